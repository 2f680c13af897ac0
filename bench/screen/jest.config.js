// The jest-expo project of the screens that talk to the local backends, running the screen
// measurements of the benchmarks (bench/screen/*.measure.tsx) instead of the tests.
const { projects } = require('../../jest.config.js');

const screensCloud = projects.find((project) => project.displayName === 'screens-cloud');

module.exports = {
  ...screensCloud,
  displayName: 'bench-screen',
  // The project's own root, relative to this file.
  rootDir: '../..',
  testMatch: ['<rootDir>/bench/screen/*.measure.tsx'],
};
