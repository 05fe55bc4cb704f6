import type { ExpoConfig } from "expo/config";

// Build-time configuration. Values can be overridden with EXPO_PUBLIC_* variables at build time.
const config: ExpoConfig = {
  name: "Oskivel",
  slug: "oskivel",
  scheme: "vantrel",
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "dark",
  platforms: ["android", "ios", "web"],
  android: { package: "com.oskivel.app", versionCode: 1 },
  ios: { bundleIdentifier: "com.oskivel.app", buildNumber: "1" },
  web: { bundler: "metro", output: "single", favicon: "./assets/favicon.png" },
  plugins: [["expo-router", { root: "./routes" }]],
  experiments: { typedRoutes: false },
};

export default config;
