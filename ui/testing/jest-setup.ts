// For the `ui` Jest project's setup files: the test renderer has no UI thread, so worklets run
// through their mock. Kit controls animate with Reanimated; without this their tests cannot load.
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
