// Hermes cannot compile react-router's ESM build for Android; its CommonJS
// build works everywhere but the web, where the default resolution is fine.
// Shared by the app's Metro configuration and the benchmark's blank app.
const path = require('path');

module.exports = function withReactRouterForHermes(config, nodeModulesDir) {
  const reactRouterCjs = path.join(nodeModulesDir, 'react-router/dist/development/index.js');
  const defaultResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName === 'react-router' && platform !== 'web') {
      return { type: 'sourceFile', filePath: reactRouterCjs };
    }
    return defaultResolve
      ? defaultResolve(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
  };
  return config;
};
