// The app's own services against the throw-away WordPress of site.sh (which runs this config
// once its PHP tests are done): the `pile-locale` project of the root config, with these files.
/* global __dirname */
const { resolve } = require('node:path');
const racine = require('../../jest.config.js');

// Jest takes a project's rootDir as given: the repository's root, from this file's folder.
const depot = resolve(__dirname, '../..');
const pile = racine.projects.find((projet) => projet.displayName === 'pile-locale');

module.exports = {
  rootDir: depot,
  testTimeout: racine.testTimeout,
  // The files share one site: one turns the plugin off for a while, which another's settings
  // would not survive. One file at a time.
  maxWorkers: 1,
  projects: [{ ...pile, rootDir: depot, displayName: 'wordpress', testMatch: ['<rootDir>/wordpress/essais/app/**/*.test.ts'] }],
};
