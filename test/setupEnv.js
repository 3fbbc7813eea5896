// Runs before each test file's modules: the app under test is the testing build.
process.env.EXPO_PUBLIC_BUILD_ENVIRONMENT = 'testing';
