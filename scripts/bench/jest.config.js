// The load benchmark runs under jest so that the TypeScript models load as the tests load them.
const path = require('path');

const { jest: base } = require('../../package.json');

module.exports = {
  ...base,
  rootDir: path.dirname(require.resolve('../../package.json')),
  testMatch: [
    '<rootDir>/scripts/bench/node_load.bench.ts',
    '<rootDir>/scripts/bench/class_load.bench.ts',
  ],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
