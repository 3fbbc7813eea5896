// Metro configuration: Expo's defaults, plus one fix for react-router.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const withReactRouterForHermes = require('./metro.reactRouter');

module.exports = withReactRouterForHermes(
  getDefaultConfig(__dirname),
  path.join(__dirname, 'node_modules'),
);
