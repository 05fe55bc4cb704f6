// The screen that sends nobody anywhere without a sign-in: the offered sign-in roads, the
// agreement tick they need, and the overlay that holds every touch while a sign-in runs.
import { router } from "expo-router";
import { useState } from "react";

import { Routes } from "@/lib/routes";
import { ActivityIndicator, Button, icons, Pressable, SafeAreaView, View } from "@/ui";

import { AgreementButtons, AgreementCheck } from "../agreement";
import { AppIcon } from "./AppIcon";
import { WechatLogin } from "./components/WechatLogin";
import { getDeviceText } from "./deviceText";
import { useLoginScreen } from "./useLoginScreen";

export const LOGIN_TIP = "请先勾选同意后再进行登录";
export const LOGIN_AGREEMENT_LABEL = "同意用户协议和隐私协议";

export function Login() {
  const {
    agreed,
    setAgreed,
    shake,
    endShake,
    overlay,
    setOverlay,
    emailShown,
    wechatShown,
    requireAgreement,
  } = useLoginScreen();
  const [device] = useState(getDeviceText);

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="login-page">
      <View className="h-12 flex-row items-center px-3">
        <Pressable
          testID="login-close"
          accessibilityRole="button"
          accessibilityLabel="关闭"
          hitSlop={8}
          onPress={() => router.back()}
        >
          <icons.CloseX width={32} height={32} strokeWidth={2} color="#ffffff" />
        </Pressable>
      </View>
      <View className="flex-1 items-center justify-center">
        <AppIcon size={96} />
      </View>
      <View className="flex-1 items-center">
        <View style={{ width: "66.667%" }} className="gap-4">
          {emailShown ? (
            <Button
              testID="email-login-button"
              label="邮箱登录"
              size="lg"
              accessibilityRole="button"
              accessibilityLabel="邮箱登录"
              onPress={() => router.push(Routes.Login.EmailLogin)}
            />
          ) : null}
          {wechatShown ? (
            <WechatLogin device={device} setIsLoading={setOverlay} beforeSubmit={requireAgreement} />
          ) : null}
        </View>
        <AgreementCheck
          className="mt-8 px-8"
          checked={agreed}
          onCheckedChange={setAgreed}
          showShake={shake}
          onShakeComplete={endShake}
          tipText={LOGIN_TIP}
          accessibilityLabel={LOGIN_AGREEMENT_LABEL}
        >
          <AgreementButtons />
        </AgreementCheck>
      </View>
      {overlay ? (
        <View
          testID="login-overlay"
          className="absolute inset-0 items-center justify-center bg-black/50"
          // Takes every touch while a sign-in is under way.
          onStartShouldSetResponder={() => true}
          accessibilityViewIsModal
        >
          <ActivityIndicator size="large" color="#ffffff" accessibilityLabel="登录中" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}
