// The settings tab: titled groups of rows that open other pages, the update check and logout
// with their confirmation sheets, and a debug group for named users.
import { router } from "expo-router";
import { useState } from "react";

import { useLogOut } from "@/lib/api/account";
import { useAppInfo } from "@/lib/api/content";
import { useAuth } from "@/lib/auth";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Env } from "@/lib/env";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { getLastVersionCode } from "@/lib/version";
import { openURL } from "@/platform/linking";
import { updatesPlatform } from "@/platform/updates";
import { getStoreUrl } from "@/shell/init";
import {
  Button,
  colors,
  Modal,
  SafeAreaView,
  ScrollView,
  showInfo,
  Text,
  translate,
  useModal,
  View,
} from "@/ui";

import { Item, ItemsContainer } from "./Item";
import { patchVersion, settingsRows, updateCheck, type SettingsRows } from "./rows";

export const LATEST_TEXT = "已经是最新版本";
export const LOGGED_OUT_TEXT = "已登出";
export const OPEN_SOURCE_NAME = "开源软件声明";
const SHEET_SNAP_POINTS = ["25%"];

const push = (href: string | { pathname: string; params: Record<string, string> }) =>
  router.push(href as never);

/** Read once per mount: the running scripts do not change while the app runs. */
function readPatchVersion(): string | null {
  try {
    const running = updatesPlatform.getRunning();
    return patchVersion({ isEnabled: updatesPlatform.isEnabled(), ...running });
  } catch {
    return null;
  }
}

function useSettingsRows(): SettingsRows {
  const status = useAuth.use.status();
  const userInfo = useAuth.use.userInfo();
  const appInfo = useGlobalStore.use.appInfo();
  return settingsRows({ status, userInfo, extra: appInfo?.extra });
}

function SheetButtons({
  confirmLabel,
  confirmVariant,
  onCancel,
  onConfirm,
  busy = false,
  testIDPrefix,
}: {
  confirmLabel: string;
  confirmVariant: "primary" | "destructive";
  onCancel: () => void;
  onConfirm: () => void;
  busy?: boolean;
  testIDPrefix: string;
}) {
  return (
    <View className="flex-row gap-3">
      <View className="flex-1">
        <Button
          label="取消"
          variant="outline"
          size="lg"
          onPress={onCancel}
          testID={`${testIDPrefix}-cancel`}
        />
      </View>
      <View className="flex-1">
        <Button
          label={confirmLabel}
          variant={confirmVariant}
          size="lg"
          disabled={busy}
          loading={busy}
          onPress={onConfirm}
          testID={`${testIDPrefix}-confirm`}
        />
      </View>
    </View>
  );
}

export function CheckUpdateItem() {
  const { data, isSuccess } = useAppInfo.use();
  const { ref, present, dismiss } = useModal();
  const check = () => {
    const outcome = updateCheck(isSuccess, getLastVersionCode(data), Env.VERSION_CODE);
    if (outcome === "sheet") present();
    else if (outcome === "latest")
      showInfo(LATEST_TEXT, { duration: 2000, backgroundColor: colors.original });
  };
  // The sheet stays open: the user may come back from the store without updating.
  const openStore = () => void openURL(getStoreUrl()).catch(() => {});
  return (
    <>
      <Item text="settings.check_update" onPress={check} testID="settings-check-update" />
      <Modal
        ref={ref}
        snapPoints={SHEET_SNAP_POINTS}
        title="检查更新"
        showHandleComponent
        closeOnPressBackdrop
      >
        <View className="flex-1 px-5 pb-6 pt-2" testID="update-sheet">
          <Text className="mb-5 text-center text-base">发现新版本，请前往应用商店更新</Text>
          <SheetButtons
            confirmLabel="立即前往"
            confirmVariant="primary"
            onCancel={dismiss}
            onConfirm={openStore}
            testIDPrefix="update"
          />
        </View>
      </Modal>
    </>
  );
}

/** The row shows only while signed in; its sheet stays mounted so it can close after the sign-out. */
export function LogoutItem({ shown }: { shown: boolean }) {
  const { ref, present, dismiss } = useModal();
  const { isSuperAdmin } = usePermissionCheck();
  const logOut = useLogOut.use();
  const setIsShowEmailLogin = useGlobalStore.use.setIsShowEmailLogin();
  const confirm = () => {
    // The role is gone with the user record once the sign-out lands.
    const wasSuperAdmin = isSuperAdmin;
    const finish = () => {
      if (wasSuperAdmin) setIsShowEmailLogin(true);
      showInfo(LOGGED_OUT_TEXT);
      dismiss();
    };
    // A failure has shown the HTTP client's message; the sheet stays for another try. Only a
    // session the server refused outright (its token could not be renewed) has ended anyway.
    logOut.mutateAsync().then(finish, () => {
      if (useAuth.getState().status !== "signIn") finish();
    });
  };
  return (
    <>
      {shown ? <Item text="settings.logout" onPress={() => present()} testID="settings-logout" /> : null}
      <Modal
        ref={ref}
        snapPoints={SHEET_SNAP_POINTS}
        title="确认登出"
        showHandleComponent
        closeOnPressBackdrop
      >
        <View className="flex-1 px-5 pb-6 pt-2" testID="logout-sheet">
          <Text className="mb-5 text-center text-base">确定要退出登录吗？</Text>
          <SheetButtons
            confirmLabel="确认"
            confirmVariant="destructive"
            busy={logOut.isPending}
            onCancel={dismiss}
            onConfirm={confirm}
            testIDPrefix="logout"
          />
        </View>
      </Modal>
    </>
  );
}

export function OpenSourceDescription() {
  const url = useGlobalStore.use.appInfo()?.extra?.openSourceDescriptionUrl;
  if (typeof url !== "string" || !url) return null;
  const open = () =>
    push({
      pathname: Routes.WebViewPage.id,
      params: { id: String(Date.now()), name: OPEN_SOURCE_NAME, url },
    });
  return <Item label={OPEN_SOURCE_NAME} onPress={open} testID="settings-open-source" />;
}

export function WishItem() {
  return (
    <Item
      label="模板许愿"
      onPress={() => push({ pathname: Routes.ReportAndFeedback, params: { type: "wish" } })}
      testID="settings-wish"
    />
  );
}

export function DebugContainer() {
  const rows = useSettingsRows();
  if (!rows.debugGroup) return null;
  return (
    <ItemsContainer title="settings.debug" testID="settings-debug">
      {rows.updatePatch ? (
        <Item label="更新补丁" onPress={() => push(Routes.UpdateTest)} testID="settings-update-patch" />
      ) : null}
    </ItemsContainer>
  );
}

export function Settings() {
  const [patch] = useState(readPatchVersion);
  const rows = useSettingsRows();
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" edges={["top"]} testID="settings-page">
      <ScrollView className="flex-1" contentContainerClassName="px-4 pb-10">
        <Text className="mb-5 mt-3 text-2xl font-bold" accessibilityRole="header">
          {translate("settings.title")}
        </Text>
        <ItemsContainer title="settings.about" testID="settings-about">
          <Item text="settings.app_name" value={translate("CFBundleName")} testID="settings-app-name" />
          <Item text="settings.version" value={Env.VERSION} testID="settings-version" />
          {patch ? (
            <Item text="settings.patch_version" value={patch} testID="settings-patch-version" />
          ) : null}
          <CheckUpdateItem />
          <Item
            text="settings.system_settings"
            onPress={() => push(Routes.SystemSettings)}
            testID="settings-system-settings"
          />
          <Item
            text="settings.about_us"
            onPress={() => push(Routes.AppInfo.Root)}
            testID="settings-about-us"
          />
        </ItemsContainer>
        <ItemsContainer title="settings.terms" testID="settings-terms">
          <Item
            text="settings.user_agreement"
            onPress={() => push({ pathname: Routes.Agreements.Type, params: { type: "service" } })}
            testID="settings-user-agreement"
          />
          <Item
            text="settings.privacy"
            onPress={() => push({ pathname: Routes.Agreements.Type, params: { type: "privacy-policy" } })}
            testID="settings-privacy"
          />
          {rows.openSource ? <OpenSourceDescription /> : null}
        </ItemsContainer>
        <ItemsContainer title="settings.support_and_feedback" testID="settings-support">
          <Item
            text="settings.social_media"
            onPress={() => push(Routes.SocialMedia.Root)}
            testID="settings-social-media"
          />
          <Item
            text="settings.feedback"
            onPress={() => push({ pathname: Routes.ReportAndFeedback, params: { type: "feedback" } })}
            testID="settings-feedback"
          />
          {rows.wish ? <WishItem /> : null}
        </ItemsContainer>
        <ItemsContainer title="settings.account_security" testID="settings-account">
          {rows.accountManagement ? (
            <Item
              text="settings.account_management"
              onPress={() => push(Routes.SecurityCenter.Root)}
              testID="settings-account-management"
            />
          ) : null}
          <Item
            text="settings.block_management"
            onPress={() => push(Routes.BlockList)}
            testID="settings-block-management"
          />
          <LogoutItem shown={rows.logout} />
        </ItemsContainer>
        <DebugContainer />
      </ScrollView>
    </SafeAreaView>
  );
}
