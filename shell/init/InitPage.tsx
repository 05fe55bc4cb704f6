// The first screen of every launch: takes the splash down, asks for consent once, registers with
// WeChat, runs the version gate, then opens the guarded screens and gives way to the home tabs.
import { router, useSegments } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { preInitializeDeviceId } from "@/lib/device";
import { Env } from "@/lib/env";
import { useIsFirstTime } from "@/lib/hooks";
import { Routes } from "@/lib/routes";
import { addBackListener, alert, exitApp } from "@/platform/dialogs";
import { hide as hideSplash } from "@/platform/splash";
import { registerApp } from "@/platform/wechat";
import { ActivityIndicator, Button, DialogFocus, Text, View } from "@/ui";

import {
  acceptAgreement,
  checkAgreementStatus,
  setInitialized,
  useAgreementStore,
} from "../useAgreementStore";
import { WECHAT_LINK_PATH } from "../wechat/pendingAuth";
import { AgreementButtons } from "./agreements";
import { VersionChecker } from "./VersionChecker";

export type InitStep = "update" | "version" | "loading";

function ConsentDialog({ busy, onAgree }: { busy: boolean; onAgree: () => void }) {
  return (
    <View className="flex-1 items-center justify-center bg-charcoal-950 px-6" testID="consent-dialog">
      <View
        className="w-full max-w-md rounded-2xl bg-charcoal-900 p-6"
        role="dialog"
        aria-label="用户协议与隐私政策"
      >
        {/* No Escape: the dialog closes only by an answer. */}
        <DialogFocus />
        <Text className="mb-4 text-center text-xl font-bold">用户协议与隐私政策</Text>
        <Text className="mb-3 text-sm leading-6 text-charcoal-200 dark:text-charcoal-200">
          欢迎使用我们的应用！在使用本应用前，请您仔细阅读并同意以下协议：
        </Text>
        <View className="mb-3">
          <AgreementButtons
            showPrefix={false}
            textClassName="font-medium text-main-original dark:text-main-original"
          />
        </View>
        <Text className="mb-6 text-xs leading-5 text-charcoal-400 dark:text-charcoal-400">
          点击&quot;同意并继续&quot;即表示您已阅读并同意上述协议。我们将严格按照协议内容保护您的个人信息安全。
        </Text>
        <View className="flex-row gap-3">
          <View className="flex-1">
            <Button
              label="不同意，退出"
              variant="outline"
              size="lg"
              fullWidth
              // Two buttons side by side on a narrow phone: the large size's side padding would
              // wrap the longer label.
              className="px-2"
              disabled={busy}
              onPress={exitApp}
            />
          </View>
          <View className="flex-1">
            <Button
              label={busy ? "处理中..." : "同意并继续"}
              variant="primary"
              size="lg"
              fullWidth
              className="px-2"
              disabled={busy}
              onPress={onAgree}
              testID="consent-agree"
            />
          </View>
        </View>
      </View>
    </View>
  );
}

export function InitPage() {
  const isAccepted = useAgreementStore.use.isAccepted();
  const isChecking = useAgreementStore.use.isChecking();
  const [passed, setPassed] = useState(false);
  const step: InitStep = passed ? "loading" : isAccepted && !isChecking ? "version" : "update";
  const [busy, setBusy] = useState(false);
  const [, setIsFirstTime] = useIsFirstTime();
  const registered = useRef(false);
  // The focused screen's route: this page, or one launched above it outside the guard.
  const first: string | undefined = useSegments()[0];
  const focused = first === undefined || first === "(h-init)";

  useEffect(() => {
    hideSplash();
    preInitializeDeviceId();
    setIsFirstTime(true);
    void checkAgreementStatus();
    // Mount steps only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!isAccepted || registered.current) return;
    registered.current = true;
    // Beside the version gate, not before it: a failed registration changes nothing here.
    registerApp(Env.WECHAT_APP_ID, Env.UNIVERSAL_LINK + WECHAT_LINK_PATH).catch((error: unknown) =>
      console.warn("微信注册失败:", error),
    );
  }, [isAccepted]);

  // Before consent the back button leaves the app; afterwards it keeps its usual meaning.
  useEffect(() => {
    if (isAccepted) return;
    const subscription = addBackListener(() => {
      exitApp();
      return true;
    });
    return () => subscription.remove();
  }, [isAccepted]);

  const onCheckComplete = useCallback(() => {
    if (!isAccepted || step !== "version") return;
    setPassed(true);
    // Start-up finishes once a process. A start page shown again later (the path "/" names it)
    // leaves the way home to the root layout, which sends that path to the home tabs.
    if (useAgreementStore.getState().isInitialized) return;
    // The guarded screens open first, so the home route exists when it is named.
    setInitialized(true);
    // A screen launched above the start page (an address outside the guard) stays where it is;
    // going back from it reaches this page, which the root layout then sends home.
    if (focused) router.replace(Routes.Home.Root);
  }, [isAccepted, step, focused]);

  const agree = useCallback(async () => {
    setBusy(true);
    try {
      await acceptAgreement();
    } catch (error) {
      console.error("保存协议状态失败:", error);
      alert("错误", "保存失败，请重试");
    } finally {
      setBusy(false);
    }
  }, []);

  if (isChecking) {
    return (
      <View className="flex-1 items-center justify-center bg-charcoal-950" testID="init-checking">
        <Text className="text-base text-charcoal-200 dark:text-charcoal-200">正在初始化...</Text>
      </View>
    );
  }
  if (!isAccepted) return <ConsentDialog busy={busy} onAgree={() => void agree()} />;
  if (step === "version") {
    return (
      <View className="flex-1 bg-charcoal-950" testID="init-version">
        <VersionChecker onCheckComplete={onCheckComplete} />
      </View>
    );
  }
  return (
    <View className="flex-1 items-center justify-center bg-charcoal-950" testID="init-spinner">
      <ActivityIndicator size="small" />
    </View>
  );
}
