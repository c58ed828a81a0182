// Two projects: components and services under the React Native preset, and tests
// that talk to a real loopback server under Node, where fetch is Node's own.
// Dates with the time of day read the same on every machine.
process.env.TZ = 'UTC';

const fs = require('node:fs');
const path = require('node:path');

const { resolveBabelOptions } = require('jest-expo/src/resolveBabelOptions');

const nodeTests = ['<rootDir>/src/**/*.node.test.ts'];

// Suites marked `@jest-environment jsdom` run in a project of their own: React
// Native's Jest setup defines `window` on the global, which jsdom's global refuses.
function domTestFiles(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return domTestFiles(file);
    if (!/\.test\.tsx?$/.test(entry.name)) return [];
    return /@jest-environment jsdom\b/.test(fs.readFileSync(file, 'utf8')) ? [file] : [];
  });
}
const domTests = domTestFiles(path.join(__dirname, 'src'));

// A generous per-test limit: the first test of a file pays for loading its
// modules, which on a loaded CI machine can take seconds.
const testTimeout = 30000;

function escapeRegExp(text) {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// The `@/` alias of tsconfig.json's paths.
const moduleNameMapper = { '^@/(.*)$': '<rootDir>/src/$1' };

// The preset's list, plus the HTML parser and its helpers and the SSE parser, published as ES modules only.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|htmlparser2|entities|domhandler|domutils|domelementtype|dom-serializer|eventsource-parser))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

module.exports = {
  testTimeout,
  projects: [
    {
      displayName: 'app',
      moduleNameMapper,
      preset: 'jest-expo',
      setupFiles: ['./node_modules/react-native-gesture-handler/jestSetup.js'],
      setupFilesAfterEnv: ['<rootDir>/src/test-utils/setup.ts'],
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', '\\.node\\.test\\.ts$', ...domTests.map(escapeRegExp)],
      transformIgnorePatterns,
      // The preset's own transform, plus import() as a require behind a promise:
      // Jest runs modules as CommonJS, where the screens' import() would fail.
      transform: {
        '\\.[jt]sx?$': [
          'babel-jest',
          { ...resolveBabelOptions(), plugins: ['@babel/plugin-transform-dynamic-import'] },
        ],
      },
    },
    {
      displayName: 'dom',
      moduleNameMapper,
      preset: 'jest-expo/web',
      setupFilesAfterEnv: ['<rootDir>/src/test-utils/setup.ts'],
      testMatch: domTests,
      transformIgnorePatterns,
    },
    {
      displayName: 'node',
      moduleNameMapper: { ...moduleNameMapper, '^expo-localization$': '<rootDir>/src/test-utils/localizationUnderNode.ts' },
      preset: 'jest-expo/node',
      setupFilesAfterEnv: ['<rootDir>/src/test-utils/setup.ts'],
      testMatch: nodeTests,
      transformIgnorePatterns,
      // import() as a require behind a promise here too (the leaflet's HTML parser is loaded so).
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'], plugins: ['@babel/plugin-transform-dynamic-import'] }] },
    },
  ],
};
