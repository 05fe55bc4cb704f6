// WeChat sign-in on the login screen. A result comes back either as the bridge's event or as the
// return link's route parameters; either way its code counts only through the pending check, so a
// crafted link or event carrying somebody's code signs nobody in.
import { router, useLocalSearchParams } from "expo-router";
import { useCallback, useEffect, useRef } from "react";

import { useWechatLogin } from "@/lib/api/account";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { ResultErrorCode } from "@/platform/wechat";
import { takeAuthCode, WECHAT_AUTH_PURPOSE } from "@/shell/wechat/pendingAuth";
import { useWechatAuth } from "@/shell/wechat/useWechatAuth";
import { Button, icons, showErrorMessage, showInfo, showSuccessMessage, Text, View } from "@/ui";

import { WECHAT_GREEN } from "../../social/socialAccounts";
import { errorMessage } from "../errorMessage";
import { storeSignInReply } from "../signInReply";

export interface WechatLoginProps {
  /** The device text sent with the sign-in. */
  device: string;
  /** Drives the host screen's blocking overlay. */
  setIsLoading: (loading: boolean) => void;
  /** Asked before the authorisation starts; false stops the press. */
  beforeSubmit?: () => boolean;
}

type LinkParams = { code?: string | string[]; state?: string | string[] };

/** Closes the login screen: back to whoever opened it, or home when it was opened by a link alone. */
function closeLoginScreen() {
  if (router.canGoBack()) router.back();
  else router.replace(Routes.Home.Root);
}

export function WechatLogin({ device, setIsLoading, beforeSubmit }: WechatLoginProps) {
  const params = useLocalSearchParams<LinkParams>();
  const { handleWechatAuth, handleAuthResult, onAuthResult, isLoading, isWechatInstalled } = useWechatAuth({
    authState: WECHAT_AUTH_PURPOSE.signIn,
  });
  const login = useWechatLogin.use();
  const setLastPath = useGlobalStore.use.setLastPath();
  // Set while a return-link sign-in runs: an event arriving meanwhile must not send a second one.
  const linkLoginRunning = useRef(false);

  useEffect(() => setIsLoading(isLoading), [isLoading, setIsLoading]);

  const signIn = useCallback(
    async (code: string, byLink: boolean) => {
      setIsLoading(true);
      try {
        const reply = await login.mutateAsync({ code, device });
        storeSignInReply(reply);
        showSuccessMessage("登录成功", "center");
        setIsLoading(false);
        closeLoginScreen();
      } catch (error) {
        setIsLoading(false);
        showErrorMessage(errorMessage(error, "登录失败"));
        if (byLink) linkLoginRunning.current = false;
      }
    },
    // `mutateAsync` keeps its identity across renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [device, setIsLoading],
  );

  useEffect(() => {
    if (!onAuthResult || linkLoginRunning.current) return;
    const code =
      onAuthResult.errorCode === ResultErrorCode.ok
        ? takeAuthCode(onAuthResult, WECHAT_AUTH_PURPOSE.signIn)
        : undefined;
    if (code) {
      void signIn(code, false);
      return;
    }
    handleAuthResult(onAuthResult);
    setIsLoading(false);
    // One run per payload: each event is a new object.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [onAuthResult]);

  useEffect(() => {
    // A repeated `code` (a list) is not a return link WeChat makes.
    if (typeof params.code !== "string" || !params.code || linkLoginRunning.current) return;
    const code = takeAuthCode(params, WECHAT_AUTH_PURPOSE.signIn);
    if (!code) return;
    linkLoginRunning.current = true;
    void signIn(code, true);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [params.code, params.state]);

  const press = () => {
    if (isWechatInstalled !== true) {
      showInfo("您未安装微信应用");
      return;
    }
    if (beforeSubmit && !beforeSubmit()) return;
    // A return link with a state the app did not expect brings the user back here.
    setLastPath(Routes.Login.Root);
    void handleWechatAuth();
  };

  return (
    <Button
      testID="wechat-login-button"
      size="lg"
      accessibilityRole="button"
      accessibilityLabel="微信登录"
      style={{ backgroundColor: WECHAT_GREEN }}
      onPress={press}
    >
      <View
        testID="wechat-login-content"
        className="flex-row items-center justify-center gap-2"
        style={{ opacity: isWechatInstalled === true ? 1 : 0.5 }}
      >
        <icons.WechatIcon width={22} height={22} color="#ffffff" />
        <Text className="text-base font-semibold text-white md:text-lg">微信登录</Text>
      </View>
    </Button>
  );
}
