const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web build's faces are WOFF2 files (assets/fonts).
config.resolver.assetExts.push('woff2');

// The `useLingui` macro compiles to the app's own hook (lingui.config.ts).
const LINGUI_HOOK = path.join(__dirname, 'src/core/i18n/use_lingui.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === '@quorvel/use-lingui') return { type: 'sourceFile', filePath: LINGUI_HOOK };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
