// The e-mail page: binds an address for a user without one; for a user with one, changes the
// password proved by the current password or by a code mailed to that address. Which of the two
// it shows follows the stored user, so a bind turns the page over at once.
import { useRouter } from "expo-router";
import { useState } from "react";

import { useBindEmail, useChangePassword, useUpdateUser } from "@/lib/api/account";
import { useAuth } from "@/lib/auth";
import {
  Button,
  cn,
  Header,
  Pressable,
  SafeAreaView,
  ScrollView,
  showErrorMessage,
  showSuccessMessage,
  Text,
  View,
} from "@/ui";

import {
  errorMessage,
  type ChangePasswordOldValues,
  type ChangePasswordValues,
  type RegisterValues,
} from "../login";
import { BindEmailForm, ChangePasswordForm, ChangePasswordOldForm } from "./EmailForms";

type Proof = "old" | "email";

function replyStatus(error: unknown): number | undefined {
  const data = (error as { response?: { data?: { status?: unknown } } } | null)?.response?.data;
  return typeof data?.status === "number" ? data.status : undefined;
}

export function bindFailureText(error: unknown): string {
  const status = replyStatus(error);
  return status === 409 ? "邮箱已被绑定" : status === 422 ? "验证码错误" : "邮箱绑定失败";
}

export function codeChangeFailureText(error: unknown): string {
  const status = replyStatus(error);
  if (status === 422) return "验证码错误";
  // A refused input (a short password, say) comes back as 400 with its reason.
  if (status === 400) return errorMessage(error, "密码更换失败");
  return "密码更换失败";
}

function ProofSwitch({ value, onChange }: { value: Proof; onChange: (p: Proof) => void }) {
  const part = (proof: Proof, label: string) => (
    <Pressable
      testID={`proof-${proof}`}
      accessibilityRole="tab"
      accessibilityState={{ selected: value === proof }}
      accessibilityLabel={label}
      onPress={() => onChange(proof)}
      className={cn("flex-1 items-center rounded-lg py-2", value === proof && "bg-original")}
    >
      <Text className={cn("text-sm", value === proof ? "font-semibold text-white" : "text-charcoal-300")}>
        {label}
      </Text>
    </Pressable>
  );
  return (
    <View accessibilityRole="tablist" className="mb-4 flex-row rounded-xl bg-charcoal-800 p-1">
      {part("old", "当前密码")}
      {part("email", "邮箱验证码")}
    </View>
  );
}

export function EmailManagement() {
  const router = useRouter();
  const user = useAuth.use.userInfo();
  const [open, setOpen] = useState(false);
  const [proof, setProof] = useState<Proof>("old");
  const bind = useBindEmail.use();
  const changeOld = useUpdateUser.use();
  const changeByCode = useChangePassword.use();

  const submitBind = async (values: RegisterValues) => {
    try {
      const reply = await bind.mutateAsync(values);
      const current = useAuth.getState().userInfo;
      if (!reply?.success || !current) return;
      useAuth.getState().setUserInfo({ ...current, email: values.email });
      showSuccessMessage("邮箱绑定成功", "center");
      router.back();
    } catch (error) {
      showErrorMessage(bindFailureText(error));
    }
  };

  const submitOld = async (values: ChangePasswordOldValues) => {
    try {
      const reply = await changeOld.mutateAsync({
        params: { password: values.newPassword, oldPassword: values.oldPassword },
      });
      if (!reply) return;
      showSuccessMessage("密码更换成功", "center");
      setOpen(false);
    } catch (error) {
      showErrorMessage(errorMessage(error, "密码更换失败"));
    }
  };

  const submitByCode = async (values: ChangePasswordValues) => {
    try {
      const reply = await changeByCode.mutateAsync({
        email: user?.email ?? "",
        password: values.newPassword,
        code: values.code,
      });
      if (!reply?.success) return;
      showSuccessMessage("密码更换成功", "center");
      setOpen(false);
    } catch (error) {
      showErrorMessage(codeChangeFailureText(error));
    }
  };

  const email = user?.email;
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="email-management-page">
      <Header showRightButton={false} />
      <ScrollView
        className="flex-1"
        contentContainerClassName="px-4 pb-10"
        keyboardShouldPersistTaps="handled"
      >
        <Text accessibilityRole="header" className="mb-2 mt-2 text-2xl font-bold text-white">
          邮箱管理
        </Text>
        {!email ? (
          <>
            <Text className="mb-6 text-sm text-charcoal-300">
              绑定邮箱后可以使用邮箱登录，并享受更多安全功能
            </Text>
            <BindEmailForm onSubmit={submitBind} loading={bind.isPending} />
          </>
        ) : (
          <>
            <View testID="current-email-card" className="mb-6 mt-4 rounded-xl bg-charcoal-800 p-4">
              <Text className="mb-1 text-sm text-charcoal-400">当前邮箱</Text>
              <Text className="text-base text-white">{email}</Text>
            </View>
            {!open ? (
              <>
                <Text className="mb-4 text-sm text-charcoal-300">您可以更换登录密码以增强账户安全性</Text>
                <Button
                  testID="open-change-password"
                  size="lg"
                  variant="primary"
                  label="更换密码"
                  onPress={() => setOpen(true)}
                />
              </>
            ) : (
              <View testID="change-password-panel">
                <Text className="mb-3 text-sm text-charcoal-300">请选择验证方式</Text>
                <ProofSwitch value={proof} onChange={setProof} />
                {proof === "old" ? (
                  <ChangePasswordOldForm onSubmit={submitOld} loading={changeOld.isPending} />
                ) : (
                  <ChangePasswordForm
                    email={email ?? ""}
                    onSubmit={submitByCode}
                    loading={changeByCode.isPending}
                  />
                )}
                <Button
                  testID="cancel-change-password"
                  size="lg"
                  variant="outline"
                  label="取消"
                  className="mt-3"
                  onPress={() => {
                    setOpen(false);
                    setProof("old");
                  }}
                />
              </View>
            )}
          </>
        )}
      </ScrollView>
    </SafeAreaView>
  );
}
