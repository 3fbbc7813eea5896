// Metro configuration: Expo's defaults, plus one fix for react-router.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Hermes cannot compile react-router's ESM build for Android; its CommonJS
// build works everywhere but the web, where the default resolution is fine.
const reactRouterCjs = path.join(__dirname, 'node_modules/react-router/dist/development/index.js');
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'react-router' && platform !== 'web') {
    return { type: 'sourceFile', filePath: reactRouterCjs };
  }
  return defaultResolve
    ? defaultResolve(context, moduleName, platform)
    : context.resolveRequest(context, moduleName, platform);
};

module.exports = config;
