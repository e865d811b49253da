// Settings of the test build: the development defaults, with the platform address set by
// each test that starts a server (the shared client is created on first use).
process.env.EXPO_PUBLIC_APP_ENV = 'development';
