const expoPreset = require('jest-expo/jest-preset');

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: ['<rootDir>/{app,store,controls,screens}/**/*.test.{ts,tsx}'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // the Redux packages' "react-native" entries are ES modules: compile them like RN's own
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(')
          ? pattern.replace('(?!(', '(?!(immer|react-redux|redux|reselect|@reduxjs|')
          : pattern,
      ),
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/contract/**/*.test.ts'],
      // @fastify/static needs content-disposition, which ships only as an ES module
      transformIgnorePatterns: ['/node_modules/(?!(content-disposition)/)'],
    },
  ],
};
