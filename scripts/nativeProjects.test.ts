// The native projects `expo prebuild` makes from the app's config, made offline into a temp copy of
// the project and read back: what a phone developer would build and ship. Each prebuild takes a few
// seconds; nothing of it is left in the work tree.
import { execFileSync } from "node:child_process";
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from "node:fs";
import os from "node:os";
import path from "node:path";

import { getSkia, loadSkia } from "@/platform/skia";
import { WECHAT_QUERIED_SCHEMES } from "@/modules/wechat-bridge/app.plugin";

import { renderAppIcon } from "./renderAppIcon";

const ROOT = path.resolve(__dirname, "..");
/** What prebuild reads of the project: the config, its plugins, the pictures it names, the local modules. */
const PROJECT_FILES = [
  "app.config.ts",
  "package.json",
  "assets/app-icon",
  "assets/favicon.png",
  "modules",
  "plugins",
];
const WECHAT_APP_ID = "wx5f2c0e9b1d7a4c63";
const UNIVERSAL_LINK = "https://link.vantrel.example";
// Settings of the machine running the tests that would change the projects.
const BUILD_SETTINGS = [
  "APPLE_SIGN_IN",
  "SENTRY_ORG",
  "SENTRY_PROJECT",
  "SENTRY_URL",
  "SENTRY_AUTH_TOKEN",
  "EXPO_PUBLIC_WECHAT_APP_ID",
  "EXPO_PUBLIC_UNIVERSAL_LINK",
  "UPDATES_CODE_SIGNING_CERTIFICATE",
];

const work = mkdtempSync(path.join(os.tmpdir(), "native-projects-"));
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** A copy of the project with the native projects prebuild makes under `settings`. */
function prebuild(name: string, settings: Record<string, string>): string {
  const dir = path.join(work, name);
  for (const file of PROJECT_FILES) cpSync(path.join(ROOT, file), path.join(dir, file), { recursive: true });
  symlinkSync(path.join(ROOT, "node_modules"), path.join(dir, "node_modules"), "dir");
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: "1", CI: "1", ...settings };
  for (const key of BUILD_SETTINGS) if (!(key in settings)) delete env[key];
  execFileSync(path.join(ROOT, "node_modules", ".bin", "expo"), ["prebuild", "--no-install"], {
    cwd: dir,
    env,
    stdio: "pipe",
  });
  return dir;
}

const read = (dir: string, file: string) => readFileSync(path.join(dir, file), "utf8");

/** The files under `dir` (the linked packages aside) whose text holds `text`. */
function filesHolding(dir: string, text: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && !path.join(entry.parentPath, entry.name).includes("node_modules"))
    .map((entry) => path.join(entry.parentPath, entry.name))
    .filter((file) => readFileSync(file).includes(text));
}

/** The `uses-permission` names of a manifest, less those it removes from the merged manifest. */
function permissions(manifest: string): string[] {
  return [...manifest.matchAll(/<uses-permission ([^>]*)\/>/g)]
    .filter(([, attributes]) => !attributes.includes('tools:node="remove"'))
    .map(([, attributes]) => /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes)![1]);
}

/** The string values of a plist under every `key` of that name, in order (one string or an array). */
function plistStrings(plist: string, key: string): string[] {
  return plist
    .split(`<key>${key}</key>`)
    .slice(1)
    .flatMap((after) => {
      const rest = after.trimStart();
      const block = rest.startsWith("<array>")
        ? rest.slice(0, rest.indexOf("</array>"))
        : rest.slice(0, rest.indexOf("\n"));
      return [...block.matchAll(/<string>([^<]*)<\/string>/g)].map((match) => match[1]);
    });
}

/** The entries of a strings file (`key = "value";` lines). */
function stringsFile(text: string): Record<string, string> {
  return Object.fromEntries([...text.matchAll(/^(\w+) = "(.*)";$/gm)].map((match) => [match[1], match[2]]));
}

/** How much of a picture differs from its corner, and how many colours it has (coarsely). */
function pictureSpread(file: string): { changed: number; colours: number } {
  const Skia = getSkia();
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(readFileSync(file)));
  if (!image) throw new Error(`${file} does not decode`);
  const pixels = image.readPixels() as Uint8Array;
  const colours = new Set<number>();
  let changed = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const far = [0, 1, 2, 3].some((c) => Math.abs(pixels[i + c] - pixels[c]) > 24);
    if (far) changed++;
    colours.add(
      ((pixels[i] >> 4) << 12) |
        ((pixels[i + 1] >> 4) << 8) |
        ((pixels[i + 2] >> 4) << 4) |
        (pixels[i + 3] >> 4),
    );
  }
  return { changed: changed / (pixels.length / 4), colours: colours.size };
}

describe("the native projects of a default build", () => {
  let dir: string;
  let manifest: string;
  let plist: string;
  beforeAll(async () => {
    await loadSkia();
    dir = prebuild("default", {
      EXPO_PUBLIC_WECHAT_APP_ID: WECHAT_APP_ID,
      EXPO_PUBLIC_UNIVERSAL_LINK: UNIVERSAL_LINK,
    });
    manifest = read(dir, "android/app/src/main/AndroidManifest.xml");
    plist = read(dir, "ios/Vantrel/Info.plist");
  }, 120_000);

  it("ask for photos with their places, and nothing else of the gallery or the screen", () => {
    const asked = permissions(manifest);
    expect(asked).toEqual(expect.arrayContaining(["ACCESS_MEDIA_LOCATION", "READ_MEDIA_IMAGES"]));
    for (const unwanted of ["READ_MEDIA_VIDEO", "READ_MEDIA_AUDIO", "SYSTEM_ALERT_WINDOW"]) {
      expect(asked).not.toContain(unwanted);
    }
    // The template's overlay permission is taken out of what the libraries would merge in, too.
    expect(manifest).toMatch(/android\.permission\.SYSTEM_ALERT_WINDOW" tools:node="remove"/);
  });

  it("explain the photo access in the app's words, in Chinese and in English", () => {
    const chinese = stringsFile(read(dir, "ios/Vantrel/Supporting/zh-Hans.lproj/InfoPlist.strings"));
    const english = stringsFile(read(dir, "ios/Vantrel/Supporting/en.lproj/InfoPlist.strings"));
    for (const key of ["NSPhotoLibraryUsageDescription", "NSPhotoLibraryAddUsageDescription"]) {
      const [base] = plistStrings(plist, key);
      expect(base).toBeTruthy();
      expect(base).not.toMatch(/\$\(PRODUCT_NAME\)|^Allow /);
      expect(chinese[key]).toBe(base);
      expect(base).toMatch(/^澄绘需要.*[\u4e00-\u9fff]/);
      expect(english[key]).toMatch(/^Vantrel [a-z]/);
    }
    expect(chinese.NSPhotoLibraryUsageDescription).toContain("地点");
    expect(english.NSPhotoLibraryUsageDescription).toContain("place");
  });

  it("show the name the screens use, per language, and share one stem in their identifiers", () => {
    expect(plistStrings(plist, "CFBundleDisplayName")).toEqual(["澄绘"]);
    expect(
      stringsFile(read(dir, "ios/Vantrel/Supporting/en.lproj/InfoPlist.strings")).CFBundleDisplayName,
    ).toBe("Vantrel");
    expect(read(dir, "android/app/src/main/res/values/strings.xml")).toContain(
      '<string name="app_name">澄绘</string>',
    );
    expect(read(dir, "android/app/src/main/res/values-b+en/strings.xml")).toContain("Vantrel");
    expect(read(dir, "android/app/build.gradle")).toMatch(/applicationId 'com\.vantrel\.app'/);
    expect(read(dir, "ios/Vantrel.xcodeproj/project.pbxproj")).toContain(
      'PRODUCT_BUNDLE_IDENTIFIER = "com.vantrel.app";',
    );
    expect(plistStrings(plist, "CFBundleURLSchemes")).toContain("vantrel");
    expect(manifest).toContain('<data android:scheme="vantrel"/>');
  });

  it("carry the app's own icon and a splash screen in the theme's background", () => {
    for (const icon of [
      "ios/Vantrel/Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png",
      "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp",
      "android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp",
    ]) {
      const spread = pictureSpread(path.join(dir, icon));
      expect({ icon, ...spread }).toEqual({ icon, changed: expect.any(Number), colours: expect.any(Number) });
      expect(spread.changed).toBeGreaterThan(0.15);
      expect(spread.colours).toBeGreaterThan(40);
    }
    expect(read(dir, "android/app/src/main/res/values/colors.xml")).toContain(
      '<color name="splashscreen_background">#121212</color>',
    );
    expect(
      existsSync(path.join(dir, "android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png")),
    ).toBe(true);
  });

  it("link the WeChat module and hold its entries: return scheme, queried schemes, entry activity, link domain", () => {
    const urlTypes = plistStrings(plist, "CFBundleURLSchemes");
    expect(urlTypes).toContain(WECHAT_APP_ID);
    expect(plistStrings(plist, "LSApplicationQueriesSchemes")).toEqual(
      expect.arrayContaining(WECHAT_QUERIED_SCHEMES),
    );
    expect(WECHAT_QUERIED_SCHEMES).toEqual(expect.arrayContaining(["weixin", "weixinULAPI"]));
    const entitlements = read(dir, "ios/Vantrel/Vantrel.entitlements");
    expect(plistStrings(entitlements, "com.apple.developer.associated-domains")).toEqual([
      "applinks:link.vantrel.example",
    ]);

    expect(manifest).toMatch(/<queries>[\s\S]*<package android:name="com\.tencent\.mm"\/>[\s\S]*<\/queries>/);
    expect(manifest).toMatch(/<activity android:name="\.wxapi\.WXEntryActivity" android:exported="true"/);
    expect(read(dir, "android/app/src/main/java/com/vantrel/app/wxapi/WXEntryActivity.kt")).toContain(
      "class WXEntryActivity : expo.modules.wechatbridge.WechatEntryActivity()",
    );

    const linked = (platform: string) =>
      JSON.parse(
        execFileSync(
          path.join(ROOT, "node_modules", ".bin", "expo-modules-autolinking"),
          ["resolve", "--platform", platform, "--json"],
          { cwd: dir, encoding: "utf8" },
        ),
      ).modules.find((module: { packageName: string }) => module.packageName === "wechat-bridge");
    expect(linked("android").projects[0].modules).toEqual([
      expect.objectContaining({ classifier: "expo.modules.wechatbridge.WechatBridgeModule" }),
    ]);
    expect(linked("apple")).toMatchObject({
      pods: [expect.objectContaining({ podName: "WechatBridge" })],
      modules: [expect.objectContaining({ class: "WechatBridgeModule" })],
      appDelegateSubscribers: ["WechatBridgeAppDelegate"],
    });
  });

  it("leave out what no setting asked for: Apple sign-in, the crash reporter's upload step", () => {
    const entitlements = read(dir, "ios/Vantrel/Vantrel.entitlements");
    expect(entitlements).not.toContain("com.apple.developer.applesignin");
    expect(existsSync(path.join(dir, "android/sentry.properties"))).toBe(false);
    expect(read(dir, "android/app/build.gradle")).not.toContain("sentry.gradle");
  });
});

describe("the native projects of a build with its settings", () => {
  const token = "sntrys_secret-of-the-build-machine";
  let dir: string;
  beforeAll(() => {
    dir = prebuild("configured", {
      APPLE_SIGN_IN: "1",
      SENTRY_ORG: "vantrel-org",
      SENTRY_PROJECT: "vantrel-phone",
      SENTRY_AUTH_TOKEN: token,
    });
  }, 120_000);

  it("take Apple sign-in and the crash reporter's upload when asked, the token left to the build step", () => {
    expect(read(dir, "ios/Vantrel/Vantrel.entitlements")).toContain("com.apple.developer.applesignin");
    for (const file of ["android/sentry.properties", "ios/sentry.properties"]) {
      const properties = read(dir, file);
      expect(properties).toContain("defaults.org=vantrel-org");
      expect(properties).toContain("defaults.project=vantrel-phone");
      expect(properties).not.toContain(token);
    }
    expect(read(dir, "android/app/build.gradle")).toContain("sentry.gradle");
    expect(filesHolding(dir, token)).toEqual([]);
  });

  it("register no WeChat return scheme or link domain without the app id and an https link", () => {
    const plist = read(dir, "ios/Vantrel/Info.plist");
    expect(plistStrings(plist, "CFBundleURLSchemes").filter((scheme) => scheme.startsWith("wx"))).toEqual([]);
    expect(read(dir, "ios/Vantrel/Vantrel.entitlements")).not.toContain("associated-domains");
    expect(plistStrings(plist, "LSApplicationQueriesSchemes")).toEqual(
      expect.arrayContaining(WECHAT_QUERIED_SCHEMES),
    );
  });
});

it("refuses a WeChat app id that is not one WeChat issues, naming it", () => {
  expect(() => prebuild("bad-app-id", { EXPO_PUBLIC_WECHAT_APP_ID: "5f2c0e9b1d7a4c63" })).toThrow(
    /WeChat app id must be .*got "5f2c0e9b1d7a4c63"/,
  );
}, 120_000);

describe("the app icon files", () => {
  it("are the renders of the drawing beside them", () => {
    for (const { file, png } of renderAppIcon()) {
      expect({ file: path.relative(ROOT, file), same: readFileSync(file).equals(png) }).toEqual({
        file: path.relative(ROOT, file),
        same: true,
      });
    }
  });
});
