// Metro for every build: `npm run web:export`, the demo's export and the bundle bench all load it.
const path = require('node:path');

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

// The browser takes these libraries from their ES module sources: their CommonJS builds require the
// whole react-native-web index, and whatever of it a second lazy chunk needs too is hoisted into the
// chunk the page loads at start.
const WEB_SOURCES = {
  '@shopify/flash-list': '@shopify/flash-list/src/index.ts',
  'react-native-render-html': 'react-native-render-html/src/index.ts',
};
// The HTML libraries' serializers (dom-serializer, two versions) each bring their own copy of
// `entities` with its tables of every named character (some 160 KB of a phone's bundle), though they
// call only `encodeXML`, `escapeAttribute` and `escapeText`, which the app's own copy has too. Their
// bare `entities` resolves to the app's copy; the parser's deep imports (`entities/lib/...`) keep theirs.
const APP_ORIGIN = path.join(__dirname, 'package.json');
const SERIALIZER = `${path.sep}dom-serializer${path.sep}`;
// Parts of two libraries that no screen draws at start (react-native-web's animated SectionList, the
// navigation header, hidden on every stack): the browser takes them through wrappers that fetch them
// when first drawn.
const LATER_PARTS = [
  [path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated', 'Animated.js'), './components/AnimatedSectionList', 'animated_section_list.web.js'],
  [path.join('@react-navigation', 'elements', 'lib', 'module', 'index.js'), './Header/Header.js', 'header.web.js'],
].map(([origin, name, file]) => ({ origin, name, filePath: path.join(__dirname, 'src', 'core', 'later_parts', file) }));
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const later = platform === 'web' && LATER_PARTS.find((p) => p.name === moduleName && context.originModulePath.endsWith(p.origin));
  if (later) return { type: 'sourceFile', filePath: later.filePath };
  const name = (platform === 'web' && WEB_SOURCES[moduleName]) || moduleName;
  const from =
    name === 'entities' && context.originModulePath.includes(SERIALIZER) ? { ...context, originModulePath: APP_ORIGIN } : context;
  return resolveRequest ? resolveRequest(from, name, platform) : context.resolveRequest(from, name, platform);
};

module.exports = config;
