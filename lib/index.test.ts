// Core code everywhere imports the data layer's entry point, so it must load without screens.
it("loads in Node and passes on the stores, hooks and utilities", () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const lib = require("./index");
  for (const name of [
    "useGlobalStore",
    "useAuth",
    "useAssetStore",
    "useCacheStore",
    "useSimpleDebounce",
    "translate",
  ]) {
    expect(lib[name]).toBeDefined();
  }
});
