// Imported by editor screen tests right after the back end's port (before anything that loads a
// platform module): the Node files of the facilities the processing pipeline and the save use, so a
// real document can be opened and saved under the test renderer.
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("@/platform/skia", () => jest.requireActual("@/platform/skia/index.ts"));
jest.mock("@/platform/zip", () => jest.requireActual("@/platform/zip/index.ts"));
jest.mock("@/platform/photoLibrary", () => jest.requireActual("@/platform/photoLibrary/index.ts"));
jest.mock("@/platform/dialogs", () => jest.requireActual("@/platform/dialogs/index.ts"));
jest.mock("@/platform/imageManipulator", () => {
  // The HEIC decoder builds a UTF-16 text decoder when it loads; the preset's own stand-in for
  // TextDecoder knows UTF-8 only, Node's knows both.
  (globalThis as { TextDecoder: unknown }).TextDecoder = jest.requireActual("node:util").TextDecoder;
  return jest.requireActual("@/platform/imageManipulator/index.ts");
});
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

export {};
