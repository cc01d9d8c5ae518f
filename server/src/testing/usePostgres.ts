// Jest setup of the "server-postgres" project: the same suites, each test on a fresh PostgreSQL database.
process.env.TOLVANE_TEST_DATABASE = 'postgres';
