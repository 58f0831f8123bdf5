module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: {
      // Jest runs modules as CommonJS without Node's dynamic import hook: a lazy `import()` of a
      // platform package becomes a require there, so the Android modules run under test.
      test: {
        plugins: ['@babel/plugin-transform-dynamic-import'],
      },
      // Paper's own rewrite of its imports to the components used: smaller release bundles.
      production: {
        plugins: [
          ['react-native-paper/babel', { mappings: require.resolve('./scripts/paper_imports') }],
        ],
      },
    },
  };
};
