// Holds every screen back until the server configuration has arrived and declares itself valid,
// turns the server's maintenance signal into a page of its own, and starts the logo catalogue's
// refresh for every answer that names a catalogue key.
import { useEffect, useState, type ReactNode } from "react";

import { useAppInfo } from "@/lib/api/content";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { AppInfoResponse } from "@/lib/types/appInfo";
import { hide as hideSplash } from "@/platform/splash";
import { ActivityIndicator, colors, icons, SafeAreaView, Text, View } from "@/ui";

import { refreshLogoCatalogue } from "./startup";

export const INIT_LOADING_TEXT = "正在初始化应用配置...";
export const INIT_RETRYING_TEXT = "连接失败，正在重试...";
export const MAINTENANCE_TITLE = "服务器维护中";
export const MAINTENANCE_DEFAULT_MESSAGE = "服务器正在维护中，请稍后再来";
export const INIT_INVALID_TEXT = "初始化失败，请退出应用重新进入...";
export const INIT_FAILED_TEXT = "初始化失败，正在重试...";

/** Whether an answer lets the screens through: a true-valued `validate` in a deciphered `extra`. */
export function isValidAppInfo(answer: AppInfoResponse | null | undefined): boolean {
  const extra = answer?.extra;
  return Boolean(extra && typeof extra === "object" && extra.validate);
}

/** The maintenance flag after an answer: 503 sets it, another non-zero code clears it, none keeps it. */
export function nextMaintenance(current: boolean, answer: AppInfoResponse | null | undefined): boolean {
  const code = answer?.statusCode;
  if (code === 503) return true;
  if (code) return false;
  return current;
}

function Centred({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View className="flex-1 items-center justify-center bg-charcoal-950 px-8" testID={testID}>
      {children}
    </View>
  );
}

function MaintenancePage({ message }: { message?: string }) {
  const Wrench = icons.Wrench;
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="init-maintenance">
      <View className="flex-1 items-center justify-center px-8">
        <View className="mb-6 h-20 w-20 items-center justify-center rounded-full bg-orange-500">
          <Wrench size={40} color={colors.white} />
        </View>
        <Text className="mb-3 text-center text-2xl font-bold">{MAINTENANCE_TITLE}</Text>
        <Text className="text-center text-base text-charcoal-300 dark:text-charcoal-300">
          {message || MAINTENANCE_DEFAULT_MESSAGE}
        </Text>
      </View>
    </SafeAreaView>
  );
}

export function AppInitializer({ children }: { children: ReactNode }) {
  const { data, isLoading, isError, error, failureReason, dataUpdatedAt } = useAppInfo.use();
  // The flag follows the answers one by one (an answer without a code keeps it); it is settled
  // while the build that shows the new answer is made, so that build already shows what it asks.
  const [maintenance, setMaintenance] = useState({ at: 0, on: false });
  let inMaintenance = maintenance.on;
  if (dataUpdatedAt && dataUpdatedAt !== maintenance.at) {
    inMaintenance = nextMaintenance(maintenance.on, data);
    setMaintenance({ at: dataUpdatedAt, on: inMaintenance });
  }

  // Once per delivered answer, refetches included (their time stamp is new even when the
  // content is not). The store holds the answer object as the fetch produced it, which is what
  // start-up handed to the logo refresh for the first answer, so that one is not refreshed twice.
  useEffect(() => {
    if (!dataUpdatedAt) return;
    const answer = useGlobalStore.getState().appInfo ?? data;
    void refreshLogoCatalogue(answer);
    if (answer?.statusCode === 503) hideSplash();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dataUpdatedAt]);

  if (isLoading) {
    return (
      <Centred testID="init-loading">
        <ActivityIndicator size="large" color={colors.white} />
        <Text className="mt-4 text-base text-charcoal-200 dark:text-charcoal-200">{INIT_LOADING_TEXT}</Text>
        {error || failureReason ? (
          <Text className="mt-2 text-sm text-charcoal-400 dark:text-charcoal-400">{INIT_RETRYING_TEXT}</Text>
        ) : null}
      </Centred>
    );
  }
  if (inMaintenance) {
    return <MaintenancePage message={data?.message} />;
  }
  if (!isValidAppInfo(data)) {
    return <InitProblem testID="init-invalid" message={INIT_INVALID_TEXT} />;
  }
  if (isError) {
    return <InitProblem testID="init-failed" message={INIT_FAILED_TEXT} />;
  }
  return <>{children}</>;
}

/** The start-up screen that stays up when the app's information cannot be used. */
function InitProblem({ testID, message }: { testID: string; message: string }) {
  return (
    <Centred testID={testID}>
      <ActivityIndicator size="large" color={colors.white} />
      <Text className="mt-4 text-center text-base text-danger-500 dark:text-danger-500">{message}</Text>
    </Centred>
  );
}
