// The frame every editor of the sheet draws itself in: the header that ends the menu edit, the
// editor below it, and a busy cover while the editor works.
import type { ReactNode } from "react";
import { StyleSheet } from "react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { ActivityIndicator, Button, colors, icons, Pressable, View } from "@/ui";

import { batchApply, closeMenuEdit, confirmMenuEdit, showsBatchApply } from "./menuEdit";

const { CloseX, CheckIcon } = icons;

export interface ModalHeaderProps {
  hideCheckIcon?: boolean;
}

export function ModalHeader({ hideCheckIcon = false }: ModalHeaderProps) {
  const batch = useGlobalStore((s) => s.history);
  const current = useTemplateStore((s) => s.current);
  const canvasCount = useImageStore((s) => s.canvasArr.length);
  const showsBatch = showsBatchApply(current, batch, canvasCount);
  return (
    <View testID="sheet-header" className="h-11 flex-row items-center justify-between px-4">
      <Pressable
        testID="sheet-header-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={12}
        onPress={closeMenuEdit}
      >
        <CloseX width={24} height={24} strokeWidth={2} color={colors.white} />
      </Pressable>
      <View className="flex-row items-center gap-4">
        {showsBatch ? (
          <Button
            testID="sheet-header-batch"
            label="批量应用"
            variant="outline"
            size="sm"
            fullWidth={false}
            onPress={batchApply}
          />
        ) : null}
        {hideCheckIcon ? null : (
          <Pressable
            testID="sheet-header-check"
            accessibilityRole="button"
            accessibilityLabel="确定"
            hitSlop={12}
            onPress={confirmMenuEdit}
          >
            <CheckIcon width={24} height={24} strokeWidth={2} color={colors.white} />
          </Pressable>
        )}
      </View>
    </View>
  );
}

export interface ModalWrapperProps {
  children?: ReactNode;
  loading?: boolean;
  hideCheckIcon?: boolean;
}

export function ModalWrapper({ children, loading = false, hideCheckIcon = false }: ModalWrapperProps) {
  return (
    <View testID="sheet-frame" className="flex-1">
      <ModalHeader hideCheckIcon={hideCheckIcon} />
      <View className="flex-1">{children}</View>
      {loading ? (
        <View
          testID="sheet-frame-busy"
          accessibilityLabel="加载中"
          style={StyleSheet.absoluteFill}
          className="items-center justify-center"
        >
          <ActivityIndicator size="small" color={colors.white} />
        </View>
      ) : null}
    </View>
  );
}
