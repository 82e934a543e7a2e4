const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's subset faces (src/ui/fontFiles.web.ts).
config.resolver.assetExts.push('woff2');

const DROPDOWN = `${path.sep}react-native-element-dropdown${path.sep}`;
const LODASH_DEBOUNCE = path.join(__dirname, 'metro', 'lodash-debounce.js');
const ZOD = `${path.sep}node_modules${path.sep}zod${path.sep}`;
const ZOD_UNUSED = path.join(__dirname, 'metro', 'zod-unused.js');
// What of zod the app never calls: its translations, JSON Schema output, serialising and
// its ahead-of-time compiler. Parsing needs none of them.
const ZOD_PARTS = new Set([
  '../locales/index.js',
  './compile.js',
  './serialize.js',
  '../core/serialize.js',
  './to-json-schema.js',
  './json-schema.js',
  './json-schema-processors.js',
  '../core/json-schema-processors.js',
  './json-schema-generator.js',
]);

// The dropdown imports `{ debounce } from 'lodash'`, which would bring all of lodash
// (about 90 KB) into the web bundle for one function.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'lodash' && context.originModulePath.includes(DROPDOWN)) {
    return { type: 'sourceFile', filePath: LODASH_DEBOUNCE };
  }
  if (ZOD_PARTS.has(moduleName) && context.originModulePath.includes(ZOD)) {
    return { type: 'sourceFile', filePath: ZOD_UNUSED };
  }
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
