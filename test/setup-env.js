// Runs before each test file. The time zone is not set here: a zone set inside the test
// environment never reaches the clock (see jest.config.js).
