// The account-management group: its stack, the management page and the deletion notice.
import { Redirect, Stack, useRouter } from "expo-router";

import { Routes } from "@/lib/routes";
import { Button, Header, SafeAreaView, ScrollView, Text, translate, View } from "@/ui";

import { Item, ItemsContainer } from "../settings";

/** The group's stack: pages draw their own headers; all but the first open without animation. */
export function SecurityCenterLayout() {
  const plain = { headerShown: false } as const;
  const still = { headerShown: false, animation: "none" } as const;
  return (
    <Stack>
      <Stack.Screen name="index" options={plain} />
      <Stack.Screen name="cancel-account" options={still} />
      <Stack.Screen name="cancel-account-notice" options={still} />
      <Stack.Screen name="delete-account-confirm" options={still} />
    </Stack>
  );
}

export function SecurityCenter() {
  const router = useRouter();
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="security-center-page">
      <Header title={translate("settings.account_management")} showRightButton={false} />
      <ScrollView className="flex-1" contentContainerClassName="pb-8">
        <ItemsContainer title="settings.account_security">
          <Item
            text="settings.cancel_the_account"
            testID="security-center-cancel"
            onPress={() => router.push(Routes.SecurityCenter.CancelAccountNotice)}
          />
        </ItemsContainer>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * No screen opens this address; a link that names it is taken to the deletion notice, the page
 * that starts what the name says.
 */
export function CancelAccount() {
  return <Redirect href={Routes.SecurityCenter.CancelAccountNotice} />;
}

export function CancelAccountNotice() {
  const router = useRouter();
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="cancel-account-notice-page">
      <Header title={translate("settings.cancel_account_notice.title")} showRightButton={false} />
      <ScrollView className="flex-1" contentContainerClassName="px-4 pb-8 pt-4">
        <Text className="mb-3 text-base text-charcoal-100">
          {translate("settings.cancel_account_notice.desc")}
        </Text>
        <Text className="mb-4 text-sm leading-6 text-red-400">
          {translate("settings.cancel_account_notice.tip")}
        </Text>
        <View className="rounded-xl bg-charcoal-800 p-4">
          <Text className="mb-2 text-sm leading-6 text-charcoal-200">
            {`• ${translate("settings.cancel_account_notice.tips1")}`}
          </Text>
          <Text className="text-sm leading-6 text-charcoal-200">
            {`• ${translate("settings.cancel_account_notice.tips2")}`}
          </Text>
        </View>
      </ScrollView>
      <View className="px-4 pb-6">
        <Button
          testID="cancel-account-next"
          size="lg"
          label="下一步"
          onPress={() => router.push(Routes.SecurityCenter.DeleteAccountConfirm)}
        />
      </View>
    </SafeAreaView>
  );
}
