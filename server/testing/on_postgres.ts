// Set up for the test files of the backend-on-PostgreSQL project: their test servers use it.
process.env.QUORVEL_TEST_STORE = 'postgres';
