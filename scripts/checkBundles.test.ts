import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { checkBundles, testCodeReason } from "./checkBundles";

const ROOT = "/work/app";

describe("which modules of a bundle are test code", () => {
  it.each([
    ["/routes/routes.test.tsx", "test file"],
    ["/shell/startup.spec.ts", "test file"],
    ["/platform/photoLibrary/testing/photoFolder.ts", "module of a testing/ folder"],
    ["/ui/testing/jest-setup.ts", "module of a testing/ folder"],
    ["/lib/__mocks__/kv.ts", "module of a __mocks__/ folder"],
    ["/e2e/harness.mjs", "browser test code"],
    [`${ROOT}/canvas/testing/gestures.tsx`, "module of a testing/ folder"],
    [
      "/node_modules/@testing-library/react-native/build/index.js",
      "testing library @testing-library/react-native",
    ],
    [
      "/node_modules/expo-router/build/testing-library/index.js",
      "testing library expo-router/build/testing-library",
    ],
    ["/node_modules/jest-diff/build/index.js", "testing library jest-diff"],
    ["/node_modules/@jest/get-type/build/index.js", "testing library @jest/get-type"],
    ["/node_modules/a/node_modules/jest/build/index.js", "testing library jest"],
    ["/node_modules/react-test-renderer/index.js", "testing library react-test-renderer"],
    ["/platform/kv/mockStore.ts", "mock module"],
    ["/lib/http/mocks.ts", "mock module"],
    ["/node_modules/react-native-mmkv/lib/createMMKV/createMockMMKV.js", "mock module of react-native-mmkv"],
    [
      "/node_modules/@react-native-community/netinfo/jest/netinfo-mock.js",
      "mock module of @react-native-community/netinfo",
    ],
  ])("%s: %s", (source, reason) => {
    expect(testCodeReason(source, ROOT)).toBe(reason);
  });

  it.each([
    "/routes/_layout.tsx",
    "/shell/e2e.web.ts",
    "/ui/e2e/kit.web.tsx",
    "/lib/testingMode.ts",
    "/metadata/contest.ts",
    // A library's own helpers named after jest are part of its public module, not a test runner.
    "/node_modules/react-native-reanimated/src/jestUtils/index.ts",
    "/node_modules/jestlike/index.js",
    // Running code of libraries whose names only look like mocks.
    "/node_modules/react-native/Libraries/Animated/AnimatedMock.js",
    "/node_modules/react-native-worklets/lib/module/runLoop/uiRuntime/mockedRequestAnimationFrame.js",
    "/templates/mockingbird.ts",
    "\0polyfill:external-require",
  ])("%s is app code", (source) => {
    expect(testCodeReason(source, ROOT)).toBeUndefined();
  });
});

describe("checking export folders", () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), "bundles-"));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  /** An export folder with one bundle per entry of `bundles` (platform/file: sources, or null for no map). */
  function exportFolder(name: string, bundles: Record<string, string[] | null>): string {
    const out = path.join(dir, name);
    for (const [file, sources] of Object.entries(bundles)) {
      const full = path.join(out, "_expo", "static", "js", file);
      mkdirSync(path.dirname(full), { recursive: true });
      writeFileSync(full, "bundle");
      if (sources) writeFileSync(`${full}.map`, JSON.stringify({ version: 3, sources, mappings: "" }));
    }
    return out;
  }

  it("passes clean bundles and names every module of test code, a library once", () => {
    const clean = exportFolder("clean", {
      "ios/index-1.hbc": ["/index.ts", "/routes/_layout.tsx", "/node_modules/react/index.js"],
    });
    const dirty = exportFolder("dirty", {
      "web/index-2.js": [
        "/index.ts",
        "/routes/scratch.test.tsx",
        "/platform/photoLibrary/testing/photoFolder.ts",
        "/node_modules/react-native-mmkv/src/createMMKV/createMockMMKV.ts",
        "/node_modules/expo-router/build/testing-library/index.js",
        "/node_modules/expo-router/build/testing-library/mocks.js",
      ],
      "web/worker-3.js": ["/render/worker.ts"],
    });
    const lines: string[] = [];
    expect(checkBundles([clean], { root: dir, log: (l) => lines.push(l) })).toEqual([]);
    expect(lines).toEqual([path.join("clean", "_expo/static/js/ios/index-1.hbc: 3 modules, 0 of test code")]);

    const problems = checkBundles([clean, dirty], { root: dir, log: () => undefined });
    const bundle = path.join("dirty", "_expo/static/js/web/index-2.js");
    expect(problems).toEqual([
      `${bundle}: /routes/scratch.test.tsx (test file)`,
      `${bundle}: /platform/photoLibrary/testing/photoFolder.ts (module of a testing/ folder)`,
      `${bundle}: /node_modules/react-native-mmkv/src/createMMKV/createMockMMKV.ts (mock module of react-native-mmkv)`,
      `${bundle}: testing library expo-router/build/testing-library, 2 modules`,
    ]);
  });

  it("fails when there is nothing to read: no bundle, or a bundle without its map", () => {
    const empty = path.join(dir, "empty");
    mkdirSync(empty);
    const unmapped = exportFolder("unmapped", { "android/index-4.hbc": null });
    const problems = checkBundles([empty, unmapped], { root: dir, log: () => undefined });
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/empty: no bundle found/);
    expect(problems[1]).toMatch(/index-4\.hbc: no source map beside it/);
  });
});
