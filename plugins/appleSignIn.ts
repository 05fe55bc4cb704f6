// The sign-in module's own plugin always adds the Sign in with Apple entitlement. No screen shows
// the button, and a free personal signing team cannot sign an app that has the capability, so it
// stays out unless the build asks for it (`ios.usesAppleSignIn`). A later plugin's change of the
// entitlements is applied before an earlier one's, so the module's plugin comes after this one in
// the list, or stays out of it (prebuild then adds it after the list).
import { withEntitlementsPlist, type ConfigPlugin } from "expo/config-plugins";

export const APPLE_SIGN_IN_ENTITLEMENT = "com.apple.developer.applesignin";

const withAppleSignInSetting: ConfigPlugin = (config) =>
  withEntitlementsPlist(config, (entitlements) => {
    if (!config.ios?.usesAppleSignIn) delete entitlements.modResults[APPLE_SIGN_IN_ENTITLEMENT];
    return entitlements;
  });

export default withAppleSignInSetting;
