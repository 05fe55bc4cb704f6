const { getDefaultConfig } = require("expo/metro-config");
const { withNativeWind } = require("nativewind/metro");

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push("wasm");
// Builds inline the EXPO_PUBLIC_* values into the transformed code, and the transform cache is not
// keyed on them: they join its key, so that no build is handed code inlined for another.
const publicEnv = Object.keys(process.env)
  .filter((key) => key.startsWith("EXPO_PUBLIC_"))
  .sort()
  .map((key) => `${key}=${process.env[key]}`);
config.cacheVersion = [config.cacheVersion ?? "", ...publicEnv].join("\n");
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
// Utility classes compiled from global.css; one step of the scale is 4 points, base text 16.
module.exports = withNativeWind(config, {
  input: "./global.css",
  inlineRem: 16,
  disableTypeScriptGeneration: true,
});
