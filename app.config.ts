import type { ExpoConfig } from "expo/config";

// Patches are code the app runs, so the phone's update service runs only in a build that carries
// the certificate their signatures are checked against (a build setting: the path of the PEM
// file); an update whose signature does not verify is refused. No key is part of the code.
const codeSigningCertificate = process.env.UPDATES_CODE_SIGNING_CERTIFICATE;
const updates: ExpoConfig["updates"] = codeSigningCertificate
  ? {
      enabled: true,
      url: process.env.UPDATES_URL,
      codeSigningCertificate,
      codeSigningMetadata: {
        keyid: process.env.UPDATES_CODE_SIGNING_KEY_ID ?? "main",
        alg: "rsa-v1_5-sha256",
      },
    }
  : { enabled: false };

// The maker's details on the about page. A value left empty (this project has no contact address
// and no website filing) leaves its row out.
const about = {
  DEVELOPER_NAME: "Oskivel",
  CONTACT_EMAIL: "",
  FILING_NUMBER: "",
};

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
  // The page speaks the app's first language (start-up may switch it, and the page with it).
  web: { bundler: "metro", output: "single", favicon: "./assets/favicon.png", lang: "zh-CN", name: "澄绘" },
  plugins: [["expo-router", { root: "./routes" }]],
  updates,
  runtimeVersion: { policy: "appVersion" },
  extra: { ...about },
  experiments: { typedRoutes: false },
};

export default config;
