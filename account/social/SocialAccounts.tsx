// The signed-in user's linked sign-in accounts: WeChat bound and unbound here, a linked Apple ID
// shown only. A bind result comes back as the bridge's event or as the return link's route
// parameters; its code counts only through the pending check, so a crafted link binds nothing.
import { useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef, useState } from "react";

import { useSocialUnbind, useWechatBind } from "@/lib/api/account";
import { useAuth } from "@/lib/auth";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { ResultErrorCode } from "@/platform/wechat";
import { takeAuthCode, WECHAT_AUTH_PURPOSE } from "@/shell/wechat/pendingAuth";
import { useWechatAuth } from "@/shell/wechat/useWechatAuth";
import {
  ActivityIndicator,
  Button,
  Header,
  icons,
  Modal,
  Pressable,
  SafeAreaView,
  showCenterErrorMessage,
  showInfo,
  showSuccessMessage,
  Text,
  useModal,
  View,
} from "@/ui";

import { errorMessage } from "../login/errorMessage";
import {
  KEEP_ONE_SIGN_IN,
  linkedName,
  mayUnlink,
  PROVIDERS,
  UNLINKED_CIRCLE,
  unlinkQuestion,
  WECHAT_GREEN,
  type SocialProvider,
} from "./socialAccounts";

const SHEET_SNAP_POINTS = ["28%"];

type LinkParams = { code?: string | string[]; state?: string | string[] };

function ProviderIcon({ provider, linked }: { provider: SocialProvider; linked: boolean }) {
  const Icon = provider === "wechat" ? icons.WechatIcon : icons.AppleIcon;
  return (
    <View
      testID={`${provider}-icon-circle`}
      className="h-9 w-9 items-center justify-center rounded-full"
      style={{ backgroundColor: linked ? PROVIDERS[provider].linkedCircle : UNLINKED_CIRCLE }}
    >
      <Icon width={20} height={20} color="#ffffff" />
    </View>
  );
}

function Chevron() {
  return <icons.ChevronRight width={18} height={18} strokeWidth={2} color="#A3A3A3" />;
}

export function SocialAccounts() {
  const user = useAuth.use.userInfo();
  const params = useLocalSearchParams<LinkParams>();
  const setLastPath = useGlobalStore.use.setLastPath();
  const { handleWechatAuth, handleAuthResult, onAuthResult, isLoading, isWechatInstalled } = useWechatAuth({
    authState: WECHAT_AUTH_PURPOSE.bind,
  });
  const bind = useWechatBind.use();
  const unbind = useSocialUnbind.use();
  const { ref: sheetRef, present: presentSheet, dismiss: dismissSheet } = useModal();
  const [busy, setBusy] = useState(false);
  const [waiting, setWaiting] = useState<SocialProvider | null>(null);
  // Set once a bind from the route parameters starts (cleared when it fails): events that follow
  // must not send the same result again.
  const routeBindStarted = useRef(false);

  const sendBind = useCallback(
    async (code: string, byRoute: boolean) => {
      setBusy(true);
      try {
        await bind.mutateAsync({ code });
        showSuccessMessage("绑定成功");
      } catch (error) {
        showCenterErrorMessage(errorMessage(error, "绑定失败"));
        if (byRoute) routeBindStarted.current = false;
      } finally {
        setBusy(false);
      }
    },
    // `mutateAsync` keeps its identity across renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  useEffect(() => {
    if (typeof params.code !== "string" || !params.code || routeBindStarted.current) return;
    const code = takeAuthCode(params, WECHAT_AUTH_PURPOSE.bind);
    if (!code) return;
    routeBindStarted.current = true;
    // The result arrived with the route: the request (and its busy flag) answers it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void sendBind(code, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.code, params.state]);

  useEffect(() => {
    if (!onAuthResult || routeBindStarted.current) return;
    const code =
      onAuthResult.errorCode === ResultErrorCode.ok
        ? takeAuthCode(onAuthResult, WECHAT_AUTH_PURPOSE.bind)
        : undefined;
    if (code) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      void sendBind(code, false);
      return;
    }
    handleAuthResult(onAuthResult);
    setBusy(false);
    // One run per payload: each event is a new object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onAuthResult]);

  const startBind = () => {
    setLastPath(Routes.UserProfile.SocialAccounts);
    void handleWechatAuth();
  };

  const askUnlink = (provider: SocialProvider) => {
    if (!mayUnlink(user)) {
      showInfo(KEEP_ONE_SIGN_IN);
      return;
    }
    setWaiting(provider);
    presentSheet();
  };

  const confirmUnlink = async () => {
    if (!waiting) return;
    setBusy(true);
    dismissSheet();
    try {
      await unbind.mutateAsync({ provider: waiting });
      showSuccessMessage("解绑成功");
    } catch (error) {
      showCenterErrorMessage(errorMessage(error, "解绑失败"));
    } finally {
      setBusy(false);
    }
  };

  if (!user) return <SafeAreaView testID="social-accounts-page" className="flex-1 bg-background-0" />;

  const wechatName = linkedName(user, "wechat");
  const appleName = linkedName(user, "apple");
  const wechatMissing = !wechatName && isWechatInstalled === false;

  return (
    <SafeAreaView testID="social-accounts-page" className="flex-1 bg-background-50">
      <Header title="第三方账号绑定" leftIcon="chevron" showRightButton={false} />
      <Text className="px-5 pb-3 pt-2 text-sm text-typography-500">绑定第三方账号，让登录更便捷</Text>
      <View className="mx-4 overflow-hidden rounded-xl bg-background-0">
        <Pressable
          testID="social-row-wechat"
          accessibilityRole="button"
          accessibilityState={{ disabled: wechatMissing }}
          disabled={wechatMissing}
          onPress={() => (wechatName ? askUnlink("wechat") : startBind())}
          className="min-h-14 flex-row items-center px-4 py-3"
        >
          <ProviderIcon provider="wechat" linked={Boolean(wechatName)} />
          <Text className="ml-3 flex-1 text-base">{PROVIDERS.wechat.name}</Text>
          {wechatName ? (
            <Text testID="social-linked-wechat" className="text-sm" style={{ color: WECHAT_GREEN }}>
              {wechatName}
            </Text>
          ) : (
            <Text testID="social-action-wechat" className="text-sm text-typography-500">
              {wechatMissing ? "未安装微信" : "去绑定"}
            </Text>
          )}
          {wechatMissing ? null : <Chevron />}
        </Pressable>
        {appleName ? (
          <>
            <View testID="social-divider" className="mx-4 h-px bg-outline-100" />
            <View testID="social-row-apple" accessible className="min-h-14 flex-row items-center px-4 py-3">
              <ProviderIcon provider="apple" linked />
              <Text className="ml-3 flex-1 text-base">{PROVIDERS.apple.name}</Text>
              <Text testID="social-linked-apple" className="text-sm" style={{ color: WECHAT_GREEN }}>
                {appleName}
              </Text>
            </View>
          </>
        ) : null}
      </View>
      <Modal
        ref={sheetRef}
        snapPoints={SHEET_SNAP_POINTS}
        title={unlinkQuestion(waiting ?? "wechat")}
        showHandleComponent
        closeOnPressBackdrop
      >
        <View testID="unlink-sheet" className="flex-1 gap-3 px-5 pb-6 pt-2">
          <Text className="text-center text-sm text-typography-500">解绑后，您将无法使用该账号登录。</Text>
          <View className="flex-row gap-3">
            <View className="flex-1">
              <Button
                testID="unlink-cancel"
                label="取消"
                variant="outline"
                size="lg"
                onPress={dismissSheet}
              />
            </View>
            <View className="flex-1">
              <Button
                testID="unlink-confirm"
                label="确认"
                variant="destructive"
                size="lg"
                onPress={() => void confirmUnlink()}
              />
            </View>
          </View>
        </View>
      </Modal>
      {busy || isLoading ? (
        <View
          testID="social-accounts-overlay"
          className="absolute inset-0 items-center justify-center bg-black/50"
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
        >
          <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="处理中" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}
