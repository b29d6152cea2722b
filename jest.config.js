module.exports = {
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/jest.environment.js',
  setupFiles: ['<rootDir>/jest.setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest.silence.ts', '<rootDir>/jest.waiting.ts'],
  // Screen tests render whole navigators; a loaded CI machine can take longer than Jest's 5 s.
  testTimeout: 15000,
  // A worker is replaced once a test file leaves it past this much memory: each file loads its
  // modules afresh, and a worker grown to 700 MB could not exit within Jest's half second at the
  // end of the run, which then reported it as leaking.
  workerIdleMemoryLimit: '512MB',
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist/',
    '<rootDir>/dist-android/',
  ],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/hashes|hono|@hono/.*|standard-navigation))',
  ],
  moduleNameMapper: {
    // As in metro.config.js: the popup menu package's sources, one provider for all.
    '^react-native-popup-menu$': '<rootDir>/node_modules/react-native-popup-menu/src/index.js',
    '^@/(.*)$': '<rootDir>/$1',
  },
};
