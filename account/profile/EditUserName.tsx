// The user-name page. The name is taken as typed (blanks count), limited as the input counts:
// in UTF-16 units.
import { useRouter } from "expo-router";
import { useState } from "react";

import { useUpdateUser } from "@/lib/api/account";
import { useAuth } from "@/lib/auth";
import {
  ActivityIndicator,
  Button,
  Header,
  Input,
  SafeAreaView,
  showSuccessMessage,
  showWarningMessage,
  Text,
  translate,
  View,
} from "@/ui";

export const USERNAME_MAX = 20;

/** Whether the edited name can be saved over the stored one. */
export function canSaveName(name: string, stored: string | null | undefined, busy: boolean): boolean {
  return !busy && name.length > 0 && name.length <= USERNAME_MAX && name !== (stored ?? "");
}

export function EditUserName() {
  const router = useRouter();
  const user = useAuth.use.userInfo();
  const [name, setName] = useState(user?.username ?? "");
  const [busy, setBusy] = useState(false);
  const { mutateAsync } = useUpdateUser.use();

  // A record arriving or changing (another page saved it) sets the field again.
  const [seen, setSeen] = useState(user);
  if (seen !== user) {
    setSeen(user);
    setName(user?.username ?? "");
  }

  const save = async () => {
    const current = useAuth.getState().userInfo;
    if (!current?.uid) return;
    setBusy(true);
    try {
      const reply = await mutateAsync({ params: { username: name } });
      useAuth.getState().setUserInfo({ ...current, username: reply.username });
      showSuccessMessage(translate("userProfile.editUsername.updateSuccess"), "center");
      router.back();
    } catch {
      showWarningMessage(translate("userProfile.editUsername.updateFailed"), "center");
      setBusy(false);
    }
  };

  const saveButton = (
    <Button
      testID="edit-user-name-save"
      variant="ghost"
      label={translate("userProfile.editUsername.save")}
      disabled={!canSaveName(name, user?.username, busy)}
      onPress={save}
    />
  );
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="edit-user-name-page">
      <Header title={translate("userProfile.editUsername.title")} leftIcon="back" rightButton={saveButton} />
      <View className="px-4 pt-6">
        <Text className="mb-2 text-sm text-charcoal-300">{translate("userProfile.editUsername.label")}</Text>
        <Input
          testID="edit-user-name-input"
          accessibilityLabel={translate("userProfile.editUsername.label")}
          value={name}
          onChangeText={setName}
          maxLength={USERNAME_MAX}
          numberOfLines={1}
          placeholder={translate("userProfile.editUsername.placeholder")}
          className="border-0 border-b border-charcoal-600 bg-transparent px-0 py-2 text-base text-white"
        />
        <Text testID="edit-user-name-count" className="mt-2 self-end text-xs text-charcoal-400">
          {`${name.length}/${USERNAME_MAX}`}
        </Text>
      </View>
      {busy ? (
        <View
          testID="edit-user-name-busy"
          className="absolute inset-0 items-center justify-center bg-black/50"
        >
          <ActivityIndicator size="large" />
        </View>
      ) : null}
    </SafeAreaView>
  );
}
