module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    // Metro splits the app at import(); jest runs plain CommonJS, where import() becomes a
    // deferred require.
    // Release builds: Paper's own plugin turns `import { X } from 'react-native-paper'` into
    // imports of X's module, so that a component only the deferred part uses stays out of the
    // start-up bundle (through the package's index, every component anyone uses lands there).
    env: {
      test: { plugins: ['@babel/plugin-transform-dynamic-import'] },
      production: { plugins: ['react-native-paper/babel'] },
    },
  };
};
