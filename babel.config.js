module.exports = function (api) {
  const isTest = api.env('test');
  // Jest runs CommonJS: it can only follow an `import()` once that becomes a `require`. Bundles keep
  // `import()` so that lazily loaded screens and sheets get chunks of their own.
  return {
    presets: [
      [
        'babel-preset-expo',
        {
          // In the browser a package's module runs when its import is first used, not all before
          // the first frame: start-up evaluates only what the landing page draws. Our own modules
          // and the packages with import-time effects keep running in order.
          web: { disableImportExportTransform: false, lazyImports: true },
        },
      ],
    ],
    plugins: isTest ? ['@babel/plugin-transform-dynamic-import'] : [],
  };
};
