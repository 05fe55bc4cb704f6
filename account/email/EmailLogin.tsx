// Sign-in with e-mail and password, and (when the configuration opens it) registration with a
// mailed code. The agreement tick is looked at only once a form's own fields have passed.
import { useState } from "react";

import { useLogin, useRegister } from "@/lib/api/account";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import {
  Header,
  Pressable,
  SafeAreaView,
  ScrollView,
  showErrorMessage,
  showInfo,
  showSuccessMessage,
  Text,
  View,
} from "@/ui";

import { AgreementButtons, AgreementCheck } from "../agreement";
import { LoginForm, RegisterForm, type LoginValues, type RegisterValues } from "../login/components";
import { getDeviceText } from "../login/deviceText";
import { errorMessage } from "../login/errorMessage";
import { LOGIN_AGREEMENT_LABEL, LOGIN_TIP } from "../login/Login";
import { storeSignInReply } from "../login/signInReply";
import { useCloseLoginScreens } from "./closeLogin";

export const BIND_HINT = "使用其他方式登录后，可在个人中心绑定邮箱账号，绑定后即可使用邮箱密码登录";

type Mode = "login" | "register";

export function EmailLogin() {
  const [mode, setMode] = useState<Mode>("login");
  const [agreed, setAgreed] = useState(false);
  const [shake, setShake] = useState(false);
  const [device] = useState(getDeviceText);
  const openRegister = useGlobalStore.use.appInfo()?.extra?.openRegister === true;
  const login = useLogin.use();
  const register = useRegister.use();
  const closeLogin = useCloseLoginScreens();
  const shownMode: Mode = openRegister ? mode : "login";

  const agreementGiven = () => {
    if (agreed) return true;
    setShake(true);
    return false;
  };

  const submitLogin = async (values: LoginValues) => {
    if (!agreementGiven()) return;
    try {
      const reply = await login.mutateAsync({ ...values, device });
      storeSignInReply(reply);
      showInfo("登录成功");
      closeLogin();
    } catch (error) {
      showErrorMessage(errorMessage(error, "登录失败"));
    }
  };

  const submitRegister = async (values: RegisterValues) => {
    if (!agreementGiven()) return;
    try {
      await register.mutateAsync(values);
      showSuccessMessage("注册成功", "top");
      // The register form goes, so the login form comes back empty; the tick stays as it is.
      setMode("login");
    } catch (error) {
      showErrorMessage(errorMessage(error, "注册失败"));
    }
  };

  const switchMode = () => setMode((current) => (current === "login" ? "register" : "login"));

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="email-login-page">
      <Header showRightButton={false} />
      <ScrollView
        className="flex-1"
        contentContainerClassName="px-6 pb-6"
        keyboardShouldPersistTaps="handled"
      >
        <Text className="mb-6 mt-4 text-3xl font-bold" accessibilityRole="header" testID="email-login-title">
          {shownMode === "login" ? "登录" : "注册"}
        </Text>
        {shownMode === "login" ? (
          <LoginForm onSubmit={submitLogin} isLoading={login.isPending} />
        ) : (
          <RegisterForm onSubmit={submitRegister} />
        )}
        <AgreementCheck
          className="mt-6"
          checked={agreed}
          onCheckedChange={setAgreed}
          showShake={shake}
          onShakeComplete={() => setShake(false)}
          tipText={LOGIN_TIP}
          accessibilityLabel={LOGIN_AGREEMENT_LABEL}
        >
          <AgreementButtons />
        </AgreementCheck>
      </ScrollView>
      <View className="items-center px-6 pb-6" testID="email-login-bottom">
        {openRegister ? (
          <View className="flex-row items-center">
            <Text className="text-sm text-charcoal-400 dark:text-charcoal-400">
              {shownMode === "login" ? "还没有账号？" : "已有账号？"}
            </Text>
            <Pressable testID="switch-mode" accessibilityRole="link" hitSlop={8} onPress={switchMode}>
              <Text className="text-sm font-bold text-original dark:text-original">
                {shownMode === "login" ? "立即注册" : "立即登录"}
              </Text>
            </Pressable>
          </View>
        ) : (
          <Text className="text-center text-sm text-charcoal-400 dark:text-charcoal-400">{BIND_HINT}</Text>
        )}
      </View>
    </SafeAreaView>
  );
}
