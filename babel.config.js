module.exports = function (api) {
  // Jest runs the app as CommonJS without Node's module loader for import():
  // there the screens and libraries that load on first use are required when
  // their import() runs, as Metro's bundles do.
  const isTest = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
