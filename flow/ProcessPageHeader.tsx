// The image-process page's header: back, "导出" and the options sheet. Both "导出" buttons share
// one guard, so a double press cannot open the export page twice. While the canvases after the first
// are still being made, both wait: an export then would leave those photos out.
import { router } from "expo-router";
import { useMemo, useRef } from "react";

import { Routes } from "@/lib/routes";
import { Button, colors, icons, Pressable, View } from "@/ui";

import { createReentryGuard } from "./exportOptions";
import { SaveOptionModal, type SaveOptionModalHandle } from "./SaveOptionModal";

export const EXPORT_GUARD_MS = 1000;

export function ProcessPageHeader({ exportReady = true }: { exportReady?: boolean }) {
  const sheet = useRef<SaveOptionModalHandle>(null);
  // The export page takes this page's place, so going back from it does not return here.
  const exportAll = useMemo(
    () => createReentryGuard(() => router.replace(Routes.ImageProcess.ExportImage), EXPORT_GUARD_MS),
    [],
  );
  const Back = icons.ChevronLeft;
  const Dots = icons.EclipseVertical;
  return (
    <View className="h-12 flex-row items-center justify-between px-4">
      <Pressable
        testID="process-back"
        accessibilityRole="button"
        accessibilityLabel="返回"
        onPress={() => router.dismiss()}
        className="h-8 w-8 items-center justify-center rounded-full bg-neutral-800"
      >
        <Back width={20} height={20} strokeWidth={2} color={colors.white} />
      </Pressable>
      <View className="flex-row items-center">
        <Button
          testID="process-export"
          variant="primary"
          label="导出"
          fullWidth={false}
          className="rounded-r-none"
          loading={!exportReady}
          onPress={exportAll}
        />
        <Button
          testID="process-options"
          variant="primary"
          size="icon"
          fullWidth={false}
          accessibilityLabel="更多设置"
          className="ml-px h-8 w-8 rounded-l-none px-0"
          onPress={() => sheet.current?.open()}
        >
          <Dots width={18} height={18} strokeWidth={2} color={colors.white} />
        </Button>
      </View>
      <SaveOptionModal ref={sheet} onSave={exportAll} exportReady={exportReady} />
    </View>
  );
}
