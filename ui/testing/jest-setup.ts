// For the `ui` Jest project's setup files: the test renderer has no UI thread, so worklets run
// through their mock. Kit controls animate with Reanimated; without this their tests cannot load.
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
// The key-value store's package entry needs its native runtime to load; its own in-memory twin
// stands in for it here (and only here: the app's bundles never reach the twin).
jest.mock("react-native-mmkv", () => ({
  createMMKV: jest.requireActual("react-native-mmkv/lib/createMMKV/createMockMMKV").createMockMMKV,
}));
// The crash reporter, the update service and the error hooks of the phone need its native
// runtime; component tests use the recording and scripted stand-ins of Node instead.
jest.mock("@/platform/crashReporter", () => jest.requireActual("@/platform/crashReporter/index.ts"));
jest.mock("@/platform/updates", () => jest.requireActual("@/platform/updates/index.ts"));
jest.mock("@/platform/errorHooks", () => jest.requireActual("@/platform/errorHooks/index.ts"));
jest.mock("@/platform/webView", () => jest.requireActual("@/platform/webView/index.tsx"));
jest.mock("@/platform/signaturePad", () => jest.requireActual("@/platform/signaturePad/index.tsx"));
// The keyboard's hiding is fired by tests through the Node emitter; the phone's needs its native module.
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
