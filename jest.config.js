const expoPreset = require('jest-expo/jest-preset');

const babelTransform = expoPreset.transform['\\.[jt]sx?$'];
const transformIgnore = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|firebase|@firebase/.*|date-fns|libphonenumber-js))',
];

/** @type {import('jest').Config} */
module.exports = {
  // Servers and the emulator start inside hooks; on a cold cache or a busy machine that takes more than 5 s.
  testTimeout: 30000,
  globalSetup: '<rootDir>/test/globalSetup.ts',
  globalTeardown: '<rootDir>/test/globalTeardown.ts',
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.node\\.test\\.tsx?$'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      // firebase ships some of its code as .mjs only
      transform: { ...expoPreset.transform, '\\.mjs$': babelTransform },
      transformIgnorePatterns: transformIgnore,
    },
    {
      // Real HTTP and the real Auth Emulator: jest-expo stubs fetch, so these run in plain Node.
      displayName: 'node',
      testEnvironment: 'node',
      roots: ['<rootDir>/src', '<rootDir>/server', '<rootDir>/scripts', '<rootDir>/variants'],
      testMatch: ['**/*.node.test.ts?(x)'],
      transform: { '\\.[jt]sx?$': babelTransform, '\\.mjs$': babelTransform },
      // content-disposition (used by @fastify/static) ships ES modules only.
      transformIgnorePatterns: [
        transformIgnore[0].replace('libphonenumber-js', 'libphonenumber-js|content-disposition'),
      ],
      moduleNameMapper: { '^expo-constants$': '<rootDir>/test/shims/expoConstants.ts' },
      setupFiles: ['<rootDir>/jest.setup.ts'],
    },
    // The date rules again in two fixed zones, one with and one without summer time today.
    ...['America/Sao_Paulo', 'Europe/Berlin'].map((timeZone) => ({
      displayName: `dates ${timeZone}`,
      preset: 'jest-expo',
      roots: ['<rootDir>/src/util'],
      testMatch: ['**/dates.test.ts'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      transformIgnorePatterns: transformIgnore,
      testEnvironment: '<rootDir>/test/timeZoneEnvironment.js',
      testEnvironmentOptions: { timeZone },
    })),
    {
      // The web build in a real browser against the demo server; the stack starts only when these run.
      displayName: 'e2e',
      // The salon's zone, as the browser contexts have it: a day the tests work out is the day the app shows.
      testEnvironment: '<rootDir>/test/nodeTimeZoneEnvironment.js',
      testEnvironmentOptions: { timeZone: 'America/Sao_Paulo' },
      roots: ['<rootDir>/e2e'],
      testMatch: ['**/*.e2e.test.ts'],
      transform: { '\\.[jt]sx?$': babelTransform },
      globalSetup: '<rootDir>/e2e/globalSetup.ts',
      globalTeardown: '<rootDir>/e2e/globalTeardown.ts',
      setupFilesAfterEnv: ['<rootDir>/e2e/support/jestSetup.ts'],
    },
  ],
};
