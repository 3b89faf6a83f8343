// The app's own services against the throw-away WordPress of site.sh (which runs this config
// once its PHP tests are done): the `pile-locale` project of the root config, with these files.
const { resolve } = require('node:path');
const racine = require('../../jest.config.js');

const depot = resolve(__dirname, '../..');
const pile = racine.projects.find((projet) => projet.displayName === 'pile-locale');

module.exports = {
  rootDir: depot,
  testTimeout: racine.testTimeout,
  projects: [{ ...pile, rootDir: depot, displayName: 'wordpress', testMatch: ['<rootDir>/wordpress/essais/app/**/*.test.ts'] }],
};
