// E2E builds only: a host of the sign-in hook as the account pages use it, so a browser test can
// drive the bridge's stand-in without those pages.
import { useEffect, useState } from "react";

import { ResultErrorCode } from "@/platform/wechat";
import { Button, Text, View } from "@/ui";

import { takeAuthCode, type WechatAuthPurpose } from "./pendingAuth";
import { useWechatAuth } from "./useWechatAuth";

export function WechatAuthScene({ purpose }: { purpose: WechatAuthPurpose }) {
  const { handleWechatAuth, handleAuthResult, onAuthResult, isLoading, isWechatInstalled } = useWechatAuth({
    authState: purpose,
  });
  const [taken, setTaken] = useState<string | null>(null);

  useEffect(() => {
    if (!onAuthResult) return;
    if (onAuthResult.errorCode !== ResultErrorCode.ok) {
      handleAuthResult(onAuthResult);
      return;
    }
    // Taking the code uses up the pending request, so it happens once per payload, here.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTaken(takeAuthCode(onAuthResult, purpose) ?? "");
  }, [onAuthResult, handleAuthResult, purpose]);

  return (
    <View testID="wechat-scene" className="flex-1 justify-center gap-4 bg-background-0 px-6">
      <Text className="text-center text-lg font-bold">微信授权</Text>
      <Text testID="wechat-installed" className="text-center text-sm text-neutral-400">
        {isWechatInstalled === undefined ? "检查中" : isWechatInstalled ? "已安装" : "未安装"}
      </Text>
      <Button
        testID="wechat-auth"
        label="微信登录"
        loading={isLoading}
        onPress={() => void handleWechatAuth()}
      />
      <Text testID="wechat-result" className="text-center text-sm">
        {onAuthResult ? JSON.stringify(onAuthResult) : ""}
      </Text>
      <Text testID="wechat-taken" className="text-center text-sm">
        {taken === null ? "" : taken ? `已收到授权码 ${taken}` : "未收到授权码"}
      </Text>
    </View>
  );
}
