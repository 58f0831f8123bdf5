// The import's memory benchmark runs under jest so that the TypeScript transfer code loads as the
// tests load it, on the node file layers over real temp folders.
const path = require('path');

const { jest: base } = require('../../package.json');

module.exports = {
  ...base,
  rootDir: path.dirname(require.resolve('../../package.json')),
  testMatch: ['<rootDir>/scripts/bench/import_memory.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 600000,
};
