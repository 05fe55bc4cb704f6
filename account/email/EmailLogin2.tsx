// The older e-mail page: the login form alone, no tick and no registration. Nothing opens it.
import { router } from "expo-router";
import { useState } from "react";

import { useLogin } from "@/lib/api/account";
import { Header, SafeAreaView, ScrollView, showErrorMessage, showSuccessMessage, Text } from "@/ui";

import { LoginForm, type LoginValues } from "../login/components";
import { getDeviceText } from "../login/deviceText";
import { storeSignInReply } from "../login/signInReply";

export function EmailLogin2() {
  const [device] = useState(getDeviceText);
  const login = useLogin.use();

  const submit = async (values: LoginValues) => {
    try {
      const reply = await login.mutateAsync({ ...values, device });
      storeSignInReply(reply);
      showSuccessMessage("登录成功", "top");
      router.dismissAll();
    } catch {
      showErrorMessage("登录失败");
    }
  };

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="email-login2-page">
      <Header showRightButton={false} />
      <ScrollView
        className="flex-1"
        contentContainerClassName="px-6 pb-6"
        keyboardShouldPersistTaps="handled"
      >
        <Text className="mb-6 mt-4 text-3xl font-bold" accessibilityRole="header" testID="email-login-title">
          登录
        </Text>
        <LoginForm onSubmit={submit} isLoading={login.isPending} />
      </ScrollView>
    </SafeAreaView>
  );
}
