module.exports = function (api) {
  // Jest runs the modules as CommonJS: there an import() loads its module with require.
  // Metro bundles import() itself (as a chunk of its own on the web).
  const plugins = api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : [];
  return { presets: ['babel-preset-expo'], plugins };
};
