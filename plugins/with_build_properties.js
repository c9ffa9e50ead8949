// Native build settings the app's modules need, written where the generated projects read them.
const { withGradleProperties, withPodfileProperties } = require('expo/config-plugins');

// The push client's iOS pods are built as static frameworks.
const IOS_PROPERTIES = { 'ios.useFrameworks': 'static' };
// Release code is minified (the gateway's rules keep its SDK). Resources are not shrunk: the
// notification icon is looked up by name at run time.
const ANDROID_PROPERTIES = { 'android.enableMinifyInReleaseBuilds': 'true' };

/** `properties` with each of `wanted` set once, an existing entry of that key replaced. */
function setGradleProperties(properties, wanted) {
  const keys = new Set(Object.keys(wanted));
  const kept = properties.filter((p) => !(p.type === 'property' && keys.has(p.key)));
  return [...kept, ...Object.entries(wanted).map(([key, value]) => ({ type: 'property', key, value }))];
}

const withBuildProperties = (config) => {
  config = withPodfileProperties(config, (cfg) => {
    Object.assign(cfg.modResults, IOS_PROPERTIES);
    return cfg;
  });
  return withGradleProperties(config, (cfg) => {
    cfg.modResults = setGradleProperties(cfg.modResults, ANDROID_PROPERTIES);
    return cfg;
  });
};

module.exports = withBuildProperties;
module.exports.IOS_PROPERTIES = IOS_PROPERTIES;
module.exports.ANDROID_PROPERTIES = ANDROID_PROPERTIES;
