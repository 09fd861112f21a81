// Screens here wait for a real server on loopback; on a loaded machine its answer can take
// longer than the library's 1 s default, so the find queries wait up to near the test's limit.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 15_000 });
