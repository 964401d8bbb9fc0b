module.exports = function (api) {
  // Jest runs modules as CommonJS: there `import()` of on-demand pieces becomes a deferred require.
  // Metro keeps `import()` as it is and splits those pieces into their own bundles.
  const isTest = process.env.NODE_ENV === 'test';
  api.cache.using(() => isTest);
  return { presets: ['babel-preset-expo'], plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [] };
};
