// The last page before deletion: the button waits out a short countdown, and the deletion
// itself asks once more in a sheet that a stray tap beside it cannot close.
import { useRouter } from "expo-router";
import { useEffect, useRef, useState } from "react";

import { useDeleteMe } from "@/lib/api/account";
import { signOut } from "@/lib/auth";
import { Routes } from "@/lib/routes";
import {
  ActivityIndicator,
  Button,
  Header,
  Modal,
  SafeAreaView,
  showErrorMessage,
  showSuccessMessage,
  Text,
  translate,
  View,
  type SheetHandle,
} from "@/ui";

import { ExclamationMark } from "./ExclamationMark";

export const CONFIRM_WAIT_S = 5;

function useCountdown(from: number): number {
  const [left, setLeft] = useState(from);
  useEffect(() => {
    if (left <= 0) return;
    const timer = setTimeout(() => setLeft((n) => n - 1), 1000);
    return () => clearTimeout(timer);
  }, [left]);
  return left;
}

function replyMessage(error: unknown): string {
  const data = (error as { response?: { data?: { message?: unknown } } } | null)?.response?.data;
  return typeof data?.message === "string" && data.message ? data.message : "error";
}

export function DeleteAccountConfirm() {
  const router = useRouter();
  const left = useCountdown(CONFIRM_WAIT_S);
  const [busy, setBusy] = useState(false);
  const sheet = useRef<SheetHandle>(null);
  const { mutateAsync } = useDeleteMe.use();

  const remove = async () => {
    sheet.current?.dismiss();
    setBusy(true);
    try {
      await mutateAsync();
    } catch (error) {
      showErrorMessage(replyMessage(error), "top");
      setBusy(false);
      return;
    }
    showSuccessMessage(translate("settings.delete_account_confirm.delete_success"), "center");
    signOut();
    setTimeout(() => {
      setBusy(false);
      router.dismissTo(Routes.Home.Settings);
    }, 0);
  };

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="delete-account-confirm-page">
      <Header title={translate("settings.delete_account_confirm.title")} showRightButton={false} />
      <View className="flex-1 items-center justify-center px-6">
        <ExclamationMark />
        <Text className="mt-4 text-center text-base text-red-400" style={{ maxWidth: 320 }}>
          {translate("settings.delete_account_confirm.desc")}
        </Text>
      </View>
      <View className="px-4 pb-6">
        <Button
          testID="delete-account-confirm-button"
          size="lg"
          variant="destructive"
          label={left > 0 ? `${left}秒后可确认` : translate("settings.delete_account_confirm.button")}
          disabled={left > 0 || busy}
          onPress={() => sheet.current?.present()}
        />
      </View>
      <Modal
        ref={sheet}
        snapPoints={["38%"]}
        title="最终确认"
        showHandleComponent
        closeOnPressBackdrop={false}
      >
        <View className="items-center px-6 pb-6 pt-2" testID="delete-account-sheet">
          <ExclamationMark />
          <Text className="mt-3 text-base font-bold text-red-500">此操作不可撤销！</Text>
          <Text className="mt-2 text-center text-sm leading-6 text-charcoal-300">
            删除账号后，您的所有数据将被永久删除，且无法恢复。请再次确认是否继续？
          </Text>
          <View className="mt-5 w-full flex-row">
            <View className="mr-2 flex-1">
              <Button
                testID="delete-account-cancel"
                variant="outline"
                size="lg"
                label="取消"
                onPress={() => sheet.current?.dismiss()}
              />
            </View>
            <View className="ml-2 flex-1">
              <Button
                testID="delete-account-final"
                variant="destructive"
                size="lg"
                label="确认删除"
                onPress={remove}
              />
            </View>
          </View>
        </View>
      </Modal>
      {busy ? (
        <View
          testID="delete-account-busy"
          className="absolute inset-0 items-center justify-center bg-black/50"
        >
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}
