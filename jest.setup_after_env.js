// Tests that talk to the loopback back end wait for its answers with waitFor/findBy; on a loaded
// machine (CI, several suites at once) the library's 1 s default can pass before a real reply comes.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 10000 });
