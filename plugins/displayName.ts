// The name under the app's icon when the system speaks none of the config's locales: the app's
// first language. The config's `name` stays the identifier stem, after which the native projects
// and targets are named (an ASCII word, which the project and build tools need).
import { AndroidConfig, withInfoPlist, withStringsXml, type ConfigPlugin } from "expo/config-plugins";

const withDisplayName: ConfigPlugin<{ name: string }> = (config, { name }) => {
  config = withStringsXml(config, (strings) => {
    strings.modResults = AndroidConfig.Strings.setStringItem(
      [AndroidConfig.Resources.buildResourceItem({ name: "app_name", value: name })],
      strings.modResults,
    );
    return strings;
  });
  return withInfoPlist(config, (plist) => {
    plist.modResults.CFBundleDisplayName = name;
    return plist;
  });
};

export default withDisplayName;
