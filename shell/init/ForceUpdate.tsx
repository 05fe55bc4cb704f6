// The update notice in two forms, a modal and a system alert; no start-up step shows either, the
// blocking update page of the version gate does that job.
import { Modal } from "react-native";

import { translate } from "@/lib/i18n";
import { alert } from "@/platform/dialogs";
import { openURL } from "@/platform/linking";
import { Button, Text, View } from "@/ui";

import { getStoreUrl } from "./versionGate";

async function openStore(): Promise<void> {
  try {
    await openURL(getStoreUrl());
  } catch (error) {
    console.error("无法打开应用商店:", error);
    alert(translate("forceUpdate.storeError"), translate("forceUpdate.storeErrorMessage"));
  }
}

const message = (currentVersion: string, minVersion: string) =>
  translate("forceUpdate.message", { currentVersion, minVersion });

/** The notice as a system alert that only its button closes; the back button does not. */
export function showForceUpdateAlert(currentVersion: string, minVersion: string): void {
  alert(
    translate("forceUpdate.title"),
    message(currentVersion, minVersion),
    [{ text: translate("forceUpdate.updateButton"), onPress: () => void openStore() }],
    { cancelable: false },
  );
}

export interface ForceUpdateModalProps {
  visible: boolean;
  currentVersion: string;
  minVersion: string;
}

export function ForceUpdateModal({ visible, currentVersion, minVersion }: ForceUpdateModalProps) {
  return (
    // The back button is swallowed: there is no way past this notice but updating.
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View className="flex-1 items-center justify-center bg-black/60 px-8" testID="force-update-modal">
        <View className="w-full rounded-2xl bg-charcoal-900 p-6">
          <Text className="mb-3 text-center text-xl font-bold">{translate("forceUpdate.title")}</Text>
          <Text className="mb-6 text-center text-base text-charcoal-200 dark:text-charcoal-200">
            {message(currentVersion, minVersion)}
          </Text>
          <Button
            label={translate("forceUpdate.updateButton")}
            variant="primary"
            size="lg"
            fullWidth
            onPress={() => void openStore()}
          />
        </View>
      </View>
    </Modal>
  );
}
