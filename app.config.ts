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

// The app's names. Its display name is the one its screens use: "澄绘", "Vantrel" for a system in
// English. Identifiers share the stem of the URL scheme, "vantrel", which links already carry and
// which the English album name shares; the app's stored folders and database keep their names.
const NAME = "Vantrel";
const DISPLAY_NAME = "澄绘";
const APP_ID = "com.vantrel.app";
const SCHEME = "vantrel";

// The theme's background: the splash screen and the window behind the first screen.
const BACKGROUND = "#121212";

// The photo library: photos only (no video or audio access), their places kept (without the media
// location permission Android 10 and later strip the GPS tags of every gallery photo), and the
// purpose texts the system shows when it asks, in the app's languages.
const PHOTO_TEXTS = {
  zh: {
    NSPhotoLibraryUsageDescription:
      "澄绘需要读取你选择的照片及其拍摄信息（相机、镜头、参数、时间和地点），为照片加上边框、水印和照片信息。",
    NSPhotoLibraryAddUsageDescription: "澄绘需要把你导出的图片保存到相册。",
  },
  en: {
    NSPhotoLibraryUsageDescription:
      "Vantrel reads the photos you choose and their shooting details (camera, lens, settings, time and place) to add frames, watermarks and photo information to them.",
    NSPhotoLibraryAddUsageDescription: "Vantrel saves the images you export to your photo library.",
  },
};
const photoLibrary: [string, Record<string, unknown>] = [
  "expo-media-library",
  {
    photosPermission: PHOTO_TEXTS.zh.NSPhotoLibraryUsageDescription,
    savePhotosPermission: PHOTO_TEXTS.zh.NSPhotoLibraryAddUsageDescription,
    isAccessMediaLocationEnabled: true,
    granularPermissions: ["photo"],
  },
];
const locales = {
  "zh-Hans": {
    ios: { CFBundleDisplayName: DISPLAY_NAME, ...PHOTO_TEXTS.zh },
    android: { app_name: DISPLAY_NAME },
  },
  en: { ios: { CFBundleDisplayName: NAME, ...PHOTO_TEXTS.en }, android: { app_name: NAME } },
};

// Crash reports: the reporter's build step uploads source maps and debug symbols when the build
// names the organisation and project (SENTRY_ORG, SENTRY_PROJECT; SENTRY_URL for a self-hosted
// service). Its token is read from SENTRY_AUTH_TOKEN by that step at build time and never written
// into the project. Without them the step is left out. metro.config.js asks the same of its
// bundles' debug ids.
const crashReports: [string, Record<string, string>][] =
  process.env.SENTRY_ORG && process.env.SENTRY_PROJECT
    ? [
        [
          "@sentry/react-native/expo",
          {
            organization: process.env.SENTRY_ORG,
            project: process.env.SENTRY_PROJECT,
            ...(process.env.SENTRY_URL ? { url: process.env.SENTRY_URL } : {}),
          },
        ],
      ]
    : [];

// WeChat: the same settings the app's code reads (its app id and universal link).
const wechat: [string, Record<string, string | undefined>] = [
  "./modules/wechat-bridge/app.plugin",
  {
    appId: process.env.EXPO_PUBLIC_WECHAT_APP_ID,
    universalLink: process.env.EXPO_PUBLIC_UNIVERSAL_LINK,
  },
];

// The maker's details on the about page. A value left empty (this project has no contact address
// and no website filing) leaves its row out.
const about = {
  DEVELOPER_NAME: "Vantrel",
  CONTACT_EMAIL: "",
  FILING_NUMBER: "",
};

// Build-time configuration. Values can be overridden with EXPO_PUBLIC_* variables at build time.
const config: ExpoConfig = {
  name: NAME,
  slug: SCHEME,
  scheme: SCHEME,
  version: "1.0.0",
  orientation: "portrait",
  userInterfaceStyle: "dark",
  backgroundColor: BACKGROUND,
  primaryColor: BACKGROUND,
  icon: "./assets/app-icon/icon.png",
  platforms: ["android", "ios", "web"],
  locales,
  android: {
    package: APP_ID,
    versionCode: 1,
    adaptiveIcon: { foregroundImage: "./assets/app-icon/foreground.png", backgroundColor: BACKGROUND },
    // The app template's overlay permission serves no screen of the app.
    blockedPermissions: ["android.permission.SYSTEM_ALERT_WINDOW"],
  },
  ios: {
    bundleIdentifier: APP_ID,
    buildNumber: "1",
    // A system in none of the app's languages gets its first one, as its screens do.
    infoPlist: { CFBundleDevelopmentRegion: "zh-Hans" },
    // Sign in with Apple is a capability only a paid team can sign; no screen shows its button.
    usesAppleSignIn: process.env.APPLE_SIGN_IN === "1",
  },
  // The page speaks the app's first language (start-up may switch it, and the page with it).
  web: {
    bundler: "metro",
    output: "single",
    favicon: "./assets/favicon.png",
    lang: "zh-CN",
    name: DISPLAY_NAME,
  },
  plugins: [
    ["expo-router", { root: "./routes" }],
    photoLibrary,
    [
      "expo-splash-screen",
      { backgroundColor: BACKGROUND, image: "./assets/app-icon/foreground.png", imageWidth: 240 },
    ],
    ["./plugins/displayName", { name: DISPLAY_NAME }],
    "./plugins/appleSignIn",
    ...crashReports,
    wechat,
  ],
  updates,
  runtimeVersion: { policy: "appVersion" },
  extra: { ...about },
  experiments: { typedRoutes: false },
};

export default config;
