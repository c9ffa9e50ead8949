// The payment gateway's Android SDK is reached through reflection from its checkout page; a
// minified release must keep it. Autolinking wires the module itself.
const { withDangerousMod } = require('expo/config-plugins');
const { existsSync, readFileSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');

const MARK = '# payment gateway checkout';
const RULES = [
  MARK,
  '-keepattributes *Annotation*',
  '-keepattributes JavascriptInterface',
  '-dontwarn com.razorpay.**',
  '-keep class com.razorpay.** {*;}',
  '-optimizations !method/inlining/*',
  '-keepclasseswithmembers class * {',
  '  public void onPayment*(...);',
  '}',
].join('\n');

/** The rules file with ours added once. */
function withGatewayRules(text) {
  if (text.includes(MARK)) return text;
  return `${text.replace(/\s*$/, '')}\n\n${RULES}\n`;
}

const withRazorpay = (config) =>
  withDangerousMod(config, [
    'android',
    (cfg) => {
      const file = join(cfg.modRequest.platformProjectRoot, 'app', 'proguard-rules.pro');
      const before = existsSync(file) ? readFileSync(file, 'utf8') : '';
      writeFileSync(file, withGatewayRules(before));
      return cfg;
    },
  ]);

module.exports = withRazorpay;
module.exports.withGatewayRules = withGatewayRules;
