// Metro for every build: `npm run web:export`, the demo's export and the bundle bench all load it.
const { getDefaultConfig } = require('expo/metro-config');

/** The platforms named on the command line (`--platform web`, `-p web`, `--platform=web`). */
function platformsAsked(argv) {
  const asked = [];
  argv.forEach((arg, i) => {
    if ((arg === '--platform' || arg === '-p') && argv[i + 1]) asked.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) asked.push(arg.slice('--platform='.length));
  });
  return asked;
}

// A web export drops the modules and exports that nothing uses, so the first JavaScript holds only
// what the home tab needs. The exporter reads both settings after this file has run, and needs both.
// Phone bundles are left as they were: they cannot be run here to prove them.
const asked = platformsAsked(process.argv);
if (asked.length > 0 && asked.every((p) => p === 'web')) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}

const config = getDefaultConfig(__dirname);

// The browser takes the recycling list from its ES module source: its CommonJS build requires the
// whole react-native-web index, which lands in the chunk the page loads at start as soon as a second
// lazy chunk (the HTML renderer's) needs that index too.
const FLASH_LIST_SOURCE = '@shopify/flash-list/src/index.ts';
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const name = platform === 'web' && moduleName === '@shopify/flash-list' ? FLASH_LIST_SOURCE : moduleName;
  return resolveRequest ? resolveRequest(context, name, platform) : context.resolveRequest(context, name, platform);
};

module.exports = config;
