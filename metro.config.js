const path = require("node:path");
const { getConfig } = require("expo/config");
const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

// A build that uploads its source maps to the crash reporter (app.config.ts names the same two
// settings) gives every bundle and its map one debug id, by which the reporter pairs them.
const uploadsSourceMaps = Boolean(process.env.SENTRY_ORG && process.env.SENTRY_PROJECT);
const config = uploadsSourceMaps
  ? require("@sentry/react-native/metro").getSentryExpoConfig(__dirname)
  : getDefaultConfig(__dirname);
config.resolver.assetExts.push("wasm");
// Builds inline the EXPO_PUBLIC_* values into the transformed code, and the transform cache is not
// keyed on them: they join its key, so that no build is handed code inlined for another.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
// The app's configuration is inlined as well (the manifest that expo-constants hands out), so a
// change to app.config.ts (the name, the about page's values) joins the key too.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true });
config.cacheVersion = [config.cacheVersion ?? "", ...publicEnv, JSON.stringify(exp)].join("\n");
// SharedArrayBuffer-based engines need a cross-origin isolated page.
config.server = config.server || {};
const previous = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (middleware, server) => {
  const inner = previous ? previous(middleware, server) : middleware;
  return (req, res, next) => {
    res.setHeader("Cross-Origin-Opener-Policy", "same-origin");
    res.setHeader("Cross-Origin-Embedder-Policy", "require-corp");
    return inner(req, res, next);
  };
};
// exifreader's built file reaches for fs, http and https only on its Node paths (files by path,
// URLs without fetch); the app hands it bytes. The web bundler maps Node built-ins away, the
// native one does not, so the phone bundles get empty modules for them. Only for that package:
// a built-in reached from anywhere else should still stop the phone build.
const NODE_ONLY_IN_EXIFREADER = new Set(["fs", "http", "https"]);
const EXIFREADER_DIR = path.join(path.sep, "node_modules", "exifreader", path.sep);
// The key-value store's native entry imports its in-memory test twin and uses it only under a test
// runner (which never runs a bundle): the twin is test code and stays out of the phone bundles.
const MMKV_DIR = path.join(path.sep, "node_modules", "react-native-mmkv", path.sep);
const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    platform !== "web" &&
    NODE_ONLY_IN_EXIFREADER.has(moduleName) &&
    context.originModulePath.includes(EXIFREADER_DIR)
  ) {
    return { type: "empty" };
  }
  if (moduleName === "./createMockMMKV" && context.originModulePath.includes(MMKV_DIR)) {
    return { type: "empty" };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};
// Utility classes compiled from global.css; one step of the scale is 4 points, base text 16.
module.exports = withNativeWind(config, {
  input: "./global.css",
  inlineRem: 16,
  disableTypeScriptGeneration: true,
});
