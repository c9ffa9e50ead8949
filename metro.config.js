// Metro for every build: `npm run web:export`, the demo's export and the bundle bench all load it.
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

const { buildPdfViewerAssets, VIEWER_ASSET_EXTS } = require('./scripts/pdf_viewer_assets');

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
const webOnly = asked.length > 0 && asked.every((p) => p === 'web');
if (webOnly) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
}
// The phones' PDF viewer page and PDF.js's files are assets made from the installed packages, so
// every phone bundle (an export, `expo start`, a release build's bundling step) has them.
if (!webOnly) buildPdfViewerAssets();

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push(...VIEWER_ASSET_EXTS);

// The browser takes the recycling list from its ES module source: its CommonJS build requires the
// whole react-native-web index, and whatever of it a second lazy chunk needs too is hoisted into the
// chunk the page loads at start.
const WEB_SOURCES = { '@shopify/flash-list': '@shopify/flash-list/src/index.ts' };
// The HTML libraries' serializers (dom-serializer, two versions) each bring their own copy of
// `entities` with its tables of every named character (some 160 KB of a phone's bundle), though they
// call only `encodeXML`, `escapeAttribute` and `escapeText`, which the app's own copy has too. Their
// bare `entities` resolves to the app's copy; the parser's deep imports (`entities/lib/...`) keep theirs.
const APP_ORIGIN = path.join(__dirname, 'package.json');
const SERIALIZER = `${path.sep}dom-serializer${path.sep}`;
// The HTML renderer's packages are taken from their ES module source on the browser, as phones take
// them: their CommonJS builds require the whole of ramda and of the react-native-web index.
const FROM_SOURCE = new Set(['react-native-render-html', '@native-html/transient-render-engine', '@native-html/css-processor']);
// The render engine nests the same versions of the DOM packages as its parser does: it takes the
// parser's, so one copy is bundled and one class of node goes through both.
const RENDER_ENGINE = `${path.sep}@native-html${path.sep}transient-render-engine${path.sep}`;
const PARSER_ORIGIN = path.join(__dirname, 'node_modules', 'htmlparser2', 'package.json');
const DOM_PACKAGES = /^(domhandler|domutils|dom-serializer)(\/|$)/;
// node-html-parser's `he` (86 KB of its own tables) answers from the `entities` copy above.
const HTML_PARSER = `${path.sep}node-html-parser${path.sep}`;
const ENTITY_CODEC = path.join(__dirname, 'src', 'presentation', 'journey', '_shared', 'html', 'entity_codec.ts');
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
  if (moduleName === 'he' && context.originModulePath.includes(HTML_PARSER)) return { type: 'sourceFile', filePath: ENTITY_CODEC };
  const name = (platform === 'web' && WEB_SOURCES[moduleName]) || moduleName;
  let from =
    name === 'entities' && context.originModulePath.includes(SERIALIZER) ? { ...context, originModulePath: APP_ORIGIN } : context;
  if (platform === 'web' && FROM_SOURCE.has(name)) from = { ...from, mainFields: ['react-native', ...from.mainFields] };
  if (DOM_PACKAGES.test(name) && from.originModulePath.includes(RENDER_ENGINE)) from = { ...from, originModulePath: PARSER_ORIGIN };
  // One copy of `entities` for `import` and `require` alike.
  if (name === 'entities') from = { ...from, isESMImport: false };
  return resolveRequest ? resolveRequest(from, name, platform) : context.resolveRequest(from, name, platform);
};

module.exports = config;
