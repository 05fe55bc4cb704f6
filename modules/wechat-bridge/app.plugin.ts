// What the WeChat bridge needs of the native projects. iOS: the app id as a URL scheme (WeChat
// reopens the app under it), the schemes of WeChat the app may ask about (the install check and
// the hand-over), and the universal link's host as an associated domain. Android: the WeChat
// package among the packages the app may see (Android 11 hides others), and the entry activity
// WeChat answers to, which must be named "<package>.wxapi.WXEntryActivity".
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  withEntitlementsPlist,
  withInfoPlist,
  type ConfigPlugin,
} from "expo/config-plugins";
import { mkdirSync, writeFileSync } from "node:fs";
import path from "node:path";

export interface WechatBridgeOptions {
  /** The app id WeChat's open platform issued ("wx" and letters or digits); none: no return scheme. */
  appId?: string;
  /** The https base of the universal link the app is registered under; none: no associated domain. */
  universalLink?: string;
}

const WECHAT_PACKAGE = "com.tencent.mm";
export const WECHAT_QUERIED_SCHEMES = ["weixin", "weixinULAPI", "weixinURLParamsAPI"];
const URL_TYPE_NAME = "weixin";
const ENTRY_ACTIVITY = ".wxapi.WXEntryActivity";
const ENTRY_BASE_CLASS = "expo.modules.wechatbridge.WechatEntryActivity";
const ASSOCIATED_DOMAINS = "com.apple.developer.associated-domains";

function checkedAppId(appId: string | undefined): string | undefined {
  if (!appId) return undefined;
  if (!/^wx[0-9A-Za-z]+$/.test(appId)) {
    throw new Error(
      `The WeChat app id must be the one WeChat issued, "wx" and letters or digits: got "${appId}"`,
    );
  }
  return appId;
}

/** The host of an https universal link, or none for an unset or plain-http one (a local back end). */
function linkHost(universalLink: string | undefined): string | undefined {
  if (!universalLink) return undefined;
  let url: URL;
  try {
    url = new URL(universalLink);
  } catch {
    throw new Error(`The universal link must be an https address: got "${universalLink}"`);
  }
  return url.protocol === "https:" ? url.host : undefined;
}

// The settings are checked as the projects are written: other commands that read the config (a
// web export) do not depend on them.
const withWechatIos: ConfigPlugin<WechatBridgeOptions> = (config, options) => {
  config = withInfoPlist(config, (plist) => {
    const appId = checkedAppId(options.appId);
    const queried = new Set<string>(plist.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of WECHAT_QUERIED_SCHEMES) queried.add(scheme);
    plist.modResults.LSApplicationQueriesSchemes = [...queried];
    if (appId) {
      const types = (plist.modResults.CFBundleURLTypes ?? []).filter(
        (type) => type.CFBundleURLName !== URL_TYPE_NAME,
      );
      types.push({ CFBundleURLName: URL_TYPE_NAME, CFBundleURLSchemes: [appId] });
      plist.modResults.CFBundleURLTypes = types;
    }
    return plist;
  });
  return withEntitlementsPlist(config, (entitlements) => {
    const host = linkHost(options.universalLink);
    if (!host) return entitlements;
    const domains = new Set<string>(
      (entitlements.modResults[ASSOCIATED_DOMAINS] as string[] | undefined) ?? [],
    );
    domains.add(`applinks:${host}`);
    entitlements.modResults[ASSOCIATED_DOMAINS] = [...domains];
    return entitlements;
  });
};

const withWechatAndroid: ConfigPlugin = (config) => {
  config = withAndroidManifest(config, (manifest) => {
    const root = manifest.modResults.manifest as typeof manifest.modResults.manifest & {
      queries?: { package?: { $: { "android:name": string } }[] }[];
    };
    const queries = (root.queries ??= [{}]);
    const packages = (queries[0].package ??= []);
    if (!packages.some((entry) => entry.$["android:name"] === WECHAT_PACKAGE)) {
      packages.push({ $: { "android:name": WECHAT_PACKAGE } });
    }

    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest.modResults);
    const activities = (application.activity ?? []).filter(
      (entry) => entry.$["android:name"] !== ENTRY_ACTIVITY,
    );
    activities.push({
      $: {
        "android:name": ENTRY_ACTIVITY,
        "android:exported": "true",
        "android:launchMode": "singleTask",
        "android:taskAffinity": AndroidConfig.Package.getPackage(config) ?? undefined,
        "android:theme": "@android:style/Theme.Translucent.NoTitleBar",
      },
    } as (typeof activities)[number]);
    application.activity = activities;
    return manifest;
  });
  return withDangerousMod(config, [
    "android",
    async (project) => {
      const appPackage = AndroidConfig.Package.getPackage(project);
      if (!appPackage) throw new Error("The WeChat entry activity needs android.package in the app config");
      const folder = path.join(
        project.modRequest.platformProjectRoot,
        "app/src/main/java",
        ...appPackage.split("."),
        "wxapi",
      );
      mkdirSync(folder, { recursive: true });
      writeFileSync(
        path.join(folder, "WXEntryActivity.kt"),
        [
          `package ${appPackage}.wxapi`,
          "",
          "// WeChat hands its answers to the activity of this name in the app's own package.",
          `class WXEntryActivity : ${ENTRY_BASE_CLASS}()`,
          "",
        ].join("\n"),
      );
      return project;
    },
  ]);
};

const withWechatBridge: ConfigPlugin<WechatBridgeOptions | void> = (config, options) =>
  withWechatAndroid(withWechatIos(config, options ?? {}));

export default withWechatBridge;
