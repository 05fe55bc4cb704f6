// The sign-in step of the account pages: install check at mount, the authorisation request, and
// the result handed on to the host page, with the toasts WeChat's answers call for.
import { useCallback, useEffect, useState } from "react";

import { showErrorMessage, showInfo } from "@/lib/toast";
import {
  addAuthResultListener,
  isWXAppInstalled,
  ResultErrorCode,
  sendAuthRequest,
  type WechatAuthResult,
} from "@/platform/wechat";

import { isPendingState, startPendingAuth, type WechatAuthPurpose } from "./pendingAuth";

export const WECHAT_AUTH_SCOPE = "snsapi_userinfo";

/** The notice for each failed result; a code outside the table gets none. */
export const AUTH_RESULT_MESSAGES: Partial<Record<ResultErrorCode, string>> = {
  [ResultErrorCode.common]: "绑定失败请重试",
  [ResultErrorCode.userCancel]: "您取消了授权",
  [ResultErrorCode.sentFailed]: "发送失败",
  [ResultErrorCode.authDenied]: "授权失败请重试",
  [ResultErrorCode.unsupported]: "不支持的微信版本",
  [ResultErrorCode.ban]: "该账号被封禁",
};

export interface UseWechatAuthOptions {
  /** What the authorisation is for; sent with a fresh nonce as the request's state. */
  authState: WechatAuthPurpose;
}

export interface UseWechatAuthResult {
  handleWechatAuth: () => Promise<void>;
  handleAuthResult: (result?: WechatAuthResult | null) => void;
  /** The latest "onAuthResult" payload; its code is kept only when the app asked for it. */
  onAuthResult: WechatAuthResult | undefined;
  isLoading: boolean;
  /** Undefined until the install check at mount has answered. */
  isWechatInstalled: boolean | undefined;
}

export function useWechatAuth({ authState }: UseWechatAuthOptions): UseWechatAuthResult {
  const [isLoading, setIsLoading] = useState(false);
  const [isWechatInstalled, setIsWechatInstalled] = useState<boolean | undefined>(undefined);
  const [onAuthResult, setOnAuthResult] = useState<WechatAuthResult | undefined>(undefined);

  useEffect(() => {
    let mounted = true;
    const checkWechatInstallation = async () => {
      let installed = false;
      try {
        installed = await isWXAppInstalled();
      } catch {
        // A check that fails counts as not installed.
      }
      if (mounted) setIsWechatInstalled(installed);
    };
    void checkWechatInstallation();
    const subscription = addAuthResultListener((result) => {
      // Anyone can raise a result with a state of the right form; only the pending one keeps its code.
      setOnAuthResult(isPendingState(result.state) ? { ...result } : { ...result, code: "" });
    });
    return () => {
      mounted = false;
      subscription.remove();
    };
  }, []);

  const handleWechatAuth = useCallback(async () => {
    setIsLoading(true);
    try {
      if (isWechatInstalled === false) {
        setIsLoading(false);
        showErrorMessage("请先安装微信应用", "center");
        return;
      }
      if (isWechatInstalled === undefined) {
        setIsLoading(false);
        showErrorMessage("微信链接失败", "center");
        return;
      }
      await sendAuthRequest(WECHAT_AUTH_SCOPE, startPendingAuth(authState));
      setIsLoading(false);
    } catch (error) {
      setIsLoading(false);
      console.error("微信授权错误:", error);
      showErrorMessage("微信授权失败", "center");
    }
  }, [authState, isWechatInstalled]);

  const handleAuthResult = useCallback((result?: WechatAuthResult | null) => {
    if (!result || result.errorCode === ResultErrorCode.ok) return;
    const message = AUTH_RESULT_MESSAGES[result.errorCode as ResultErrorCode];
    if (message) showInfo(message);
    setIsLoading(false);
  }, []);

  return { handleWechatAuth, handleAuthResult, onAuthResult, isLoading, isWechatInstalled };
}
