module.exports = function (api) {
  const isTest = api.env('test');
  // Jest runs CommonJS: it can only follow an `import()` once that becomes a `require`. Bundles keep
  // `import()` so that lazily loaded screens and sheets get chunks of their own.
  return {
    presets: ['babel-preset-expo'],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
