const expoPreset = require('jest-expo/jest-preset');

const server = {
  testEnvironment: 'node',
  testMatch: ['<rootDir>/server/**/*.test.ts', '<rootDir>/contract/**/*.test.ts'],
  // @fastify/static needs content-disposition, which ships only as an ES module
  transformIgnorePatterns: ['/node_modules/(?!(content-disposition)/)'],
};

// The server suites run again on PostgreSQL when a server is named (npm test starts one of
// its own when PostgreSQL is installed).
const postgres = process.env.TOLVANE_TEST_POSTGRES_URL
  ? [
      {
        ...server,
        displayName: 'server-postgres',
        setupFiles: ['<rootDir>/server/src/testing/usePostgres.ts'],
      },
    ]
  : [];
if (postgres.length === 0 && !process.env.JEST_WORKER_ID) {
  console.warn(
    'jest: skipped the PostgreSQL half of the server suites (TOLVANE_TEST_POSTGRES_URL is not set).\n' +
      '  Run it with `npm test` (starts a cluster when PostgreSQL is installed),\n' +
      '  or `node scripts/withPostgres.mjs npx jest --selectProjects server-postgres`.',
  );
}

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testMatch: [
        '<rootDir>/{app,store,controls,platform,screens,testing,texts}/**/*.test.{ts,tsx}',
      ],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      // the Redux packages' "react-native" entries and the map's clustering are ES modules:
      // compile them like RN's own
      transformIgnorePatterns: expoPreset.transformIgnorePatterns.map((pattern) =>
        pattern.startsWith('/node_modules/(?!(')
          ? pattern.replace(
              '(?!(',
              '(?!(immer|react-redux|redux|reselect|@reduxjs|supercluster|kdbush|',
            )
          : pattern,
      ),
    },
    { ...server, displayName: 'server' },
    ...postgres,
  ],
};
