// The version gate: passes an app whose version reaches the server's minimum, and stops any other
// at a blocking update page that only a store update (or a later configuration) gets past.
import { LinearGradient } from "expo-linear-gradient";
import { useEffect, useMemo, useRef } from "react";
import { StyleSheet } from "react-native";

import { useAppInfo } from "@/lib/api/content";
import { Env } from "@/lib/env";
import { addBackListener } from "@/platform/dialogs";
import { openURL } from "@/platform/linking";
import { Button, Text, View } from "@/ui";

import { checkVersion, getStoreUrl } from "./versionGate";

export const UPDATE_GRADIENT = ["#121212", "#171717", "#1E1E1E"] as const;

function UpdatePage({ minVersionText }: { minVersionText: string }) {
  const openStore = () => {
    const url = getStoreUrl();
    if (!url) return;
    openURL(url).catch((error: unknown) => console.error("无法打开应用商店:", error));
  };
  return (
    <View style={styles.cover} testID="version-update-page">
      <LinearGradient
        colors={UPDATE_GRADIENT}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <View className="flex-1 items-center justify-center px-8">
          <Text className="mb-6 text-center text-2xl font-bold">需要更新应用</Text>
          <Text className="mb-2 text-center text-base text-charcoal-200 dark:text-charcoal-200">
            {"当前版本: " + Env.VERSION}
          </Text>
          <Text className="mb-6 text-center text-base text-charcoal-200 dark:text-charcoal-200">
            {"最低要求版本: " + minVersionText}
          </Text>
          <Text className="mb-10 text-center text-base text-charcoal-300 dark:text-charcoal-300">
            为了获得更好的使用体验，请更新到最新版本。
          </Text>
          <View className="w-full">
            <Button label="前往应用商店更新" variant="primary" size="lg" fullWidth onPress={openStore} />
          </View>
        </View>
      </LinearGradient>
    </View>
  );
}

export function VersionChecker({ onCheckComplete }: { onCheckComplete: () => void }) {
  const { data, isSuccess } = useAppInfo.use();
  const check = useMemo(() => checkVersion(data), [data]);
  const updateRequired = isSuccess && check.needUpdate;
  // Passing is reported once; later answers and callbacks change nothing after that.
  const done = useRef(false);

  useEffect(() => {
    if (!isSuccess || done.current) return;
    const logged = {
      currentVersion: Env.VERSION,
      currentVersionCode: Env.VERSION_CODE,
      minVersionCode: check.minVersionCode,
    };
    if (check.needUpdate) {
      console.log("版本检查结果:", { ...logged, minVersionText: check.minVersionText, needUpdate: true });
      return;
    }
    console.log("版本检查通过:", { ...logged, needUpdate: false });
    done.current = true;
    onCheckComplete();
  }, [check, isSuccess, onCheckComplete]);

  // Nothing behind the update page may be reached, so the back button is swallowed meanwhile.
  useEffect(() => {
    if (!updateRequired) return;
    const subscription = addBackListener(() => true);
    return () => subscription.remove();
  }, [updateRequired]);

  return updateRequired ? <UpdatePage minVersionText={check.minVersionText} /> : null;
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, zIndex: 1000, elevation: 1000 },
  fill: { flex: 1 },
});
