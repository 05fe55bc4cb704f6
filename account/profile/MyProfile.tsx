// The signed-in user's own page: the avatar (tap to pick, crop and upload a new one), the user
// name, and the e-mail and social-account rows when the server configuration opens them.
import { useRouter } from "expo-router";
import { useRef, useState } from "react";

import { SelectImageModal, type SelectImageModalHandle } from "@/flow/sheet/SelectImageModal";
import { useAuth } from "@/lib/auth";
import { Routes } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { PickedAsset } from "@/lib/types/flow";
import {
  Header,
  icons,
  Modal,
  Pressable,
  SafeAreaView,
  ScrollView,
  showCenterErrorMessage,
  showSuccessMessage,
  Text,
  translate,
  UserAvatar,
  View,
  type SheetHandle,
} from "@/ui";

import { handleSaveAvatar, type CropResult } from "./avatar";
import { AvatarCropper } from "./AvatarCropper";

const AVATAR_SIDE = 96;

function ProfileRow({
  label,
  value,
  onPress,
  testID,
}: {
  label: string;
  value?: string;
  onPress: () => void;
  testID: string;
}) {
  const Chevron = icons.ChevronRight;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={value ? `${label} ${value}` : label}
      onPress={onPress}
      className="flex-row items-center justify-between border-b border-charcoal-800 px-4 py-4"
    >
      <Text className="text-base text-charcoal-100">{label}</Text>
      <View className="flex-row items-center">
        {value ? <Text className="mr-2 text-sm text-charcoal-400">{value}</Text> : null}
        <Chevron width={18} height={18} color="#8a8a8a" />
      </View>
    </Pressable>
  );
}

/** Turns on once its switch is seen set, and stays on while the page is open. */
function useLatched(on: boolean): boolean {
  const [latched, setLatched] = useState(on);
  if (on && !latched) setLatched(true);
  return latched || on;
}

export function MyProfile() {
  const router = useRouter();
  const user = useAuth.use.userInfo();
  const extra = useGlobalStore.use.appInfo()?.extra;
  const showEmailLogin = useGlobalStore.use.isShowEmailLogin();
  const emailRow = useLatched(extra?.enableEmailManagement === true) || showEmailLogin;
  const socialRow = useLatched(extra?.enableSocialBind === true) || showEmailLogin;
  const [asset, setAsset] = useState<PickedAsset | null>(null);
  const picker = useRef<SelectImageModalHandle>(null);
  const cropSheet = useRef<SheetHandle>(null);

  const closeCropSheet = () => {
    cropSheet.current?.dismiss();
    setAsset(null);
  };

  const pick = (picked: PickedAsset) => {
    setAsset(picked);
    picker.current?.dismiss();
    cropSheet.current?.present();
  };

  const save = async (result: CropResult) => {
    try {
      if ((await handleSaveAvatar(result)) !== "saved") return false;
      showSuccessMessage(translate("userProfile.updateSuccess"), "top");
      closeCropSheet();
      return true;
    } catch (error) {
      showCenterErrorMessage((error instanceof Error && error.message) || "保存失败");
      return false;
    }
  };

  if (!user) return <View testID="my-profile-empty" />;
  const url = user.photo?.url;
  const openPicker = () => picker.current?.open();
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="my-profile-page">
      <Header title={translate("userProfile.title")} leftIcon="back" showRightButton={false} />
      <ScrollView className="flex-1" contentContainerClassName="pb-8">
        <View className="items-center py-6">
          <Pressable
            testID="my-profile-avatar"
            accessibilityRole="button"
            accessibilityLabel={translate("userProfile.changeAvatar")}
            onPress={openPicker}
            className="overflow-hidden rounded-full bg-charcoal-800"
            style={{ width: AVATAR_SIDE, height: AVATAR_SIDE }}
          >
            <UserAvatar testID="my-profile-avatar-image" url={url} size={AVATAR_SIDE} />
          </Pressable>
          <Pressable
            testID="my-profile-change-avatar"
            accessibilityRole="button"
            onPress={openPicker}
            className="mt-3"
          >
            <Text className="text-sm text-charcoal-300">{translate("userProfile.changeAvatar")}</Text>
          </Pressable>
        </View>
        <ProfileRow
          testID="my-profile-username"
          label={translate("userProfile.username")}
          value={user.username ?? ""}
          onPress={() => router.push(Routes.UserProfile.EditUserName)}
        />
        {emailRow ? (
          <ProfileRow
            testID="my-profile-email"
            label="邮箱"
            value={user.email || "去绑定"}
            onPress={() => router.push(Routes.UserProfile.EmailManagement)}
          />
        ) : null}
        {socialRow ? (
          <ProfileRow
            testID="my-profile-social"
            label="第三方账号绑定"
            onPress={() => router.push(Routes.UserProfile.SocialAccounts)}
          />
        ) : null}
      </ScrollView>
      <SelectImageModal ref={picker} modalSnapPoints={["50%"]} type="avatar" onChange={pick} />
      <Modal
        ref={cropSheet}
        snapPoints={["100%"]}
        showHandleComponent={false}
        enablePanDownToClose={false}
        closeOnPressBackdrop={false}
        onEscape={closeCropSheet}
        enableHandlePanningGesture={false}
        enableContentPanningGesture={false}
        onDismiss={() => setAsset(null)}
      >
        {asset ? (
          <AvatarCropper key={asset.id} imageAsset={asset} onCrop={save} onCancel={closeCropSheet} />
        ) : (
          <View />
        )}
      </Modal>
    </SafeAreaView>
  );
}
