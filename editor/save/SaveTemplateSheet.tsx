// The edit page's save sheet: its title row and the form, covered while a save runs so nothing in
// it can be pressed twice.
import { StyleSheet } from "react-native";

import type { CurrentTemplate } from "@/model/types";
import type { SaveTemplateForm } from "@/packages/save/handleSave";
import type { SaveStatus } from "@/packages/save/status";
import { colors, icons, Modal, Pressable, Text, View, type SheetHandle } from "@/ui";

import { CircularProgress } from "../Loading";
import { FormControl } from "./FormControl";

const SNAP_POINTS = ["55%"];

export interface SaveTemplateSheetProps {
  sheet: { ref: React.RefObject<SheetHandle | null>; dismiss: () => void };
  saving: boolean;
  saveStatus: SaveStatus | null | undefined;
  current: CurrentTemplate | null | undefined;
  onSubmit: (form: SaveTemplateForm) => void;
}

export function SaveTemplateSheet({
  sheet: { ref: sheetRef, dismiss },
  saving,
  saveStatus,
  current,
  onSubmit,
}: SaveTemplateSheetProps) {
  const Close = icons.CloseX;
  return (
    <Modal
      ref={sheetRef}
      snapPoints={SNAP_POINTS}
      showHandleComponent={false}
      closeOnPressBackdrop={false}
      onEscape={dismiss}
      enablePanDownToClose={!saving}
      keyboardBehavior="interactive"
      keyboardBlurBehavior="restore"
      android_keyboardInputMode="adjustResize"
    >
      <View testID="save-sheet" className="flex-1">
        <View className="h-12 flex-row items-center justify-center px-4">
          <Pressable
            testID="save-sheet-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={dismiss}
            style={{ position: "absolute", left: 16 }}
          >
            <Close width={24} height={24} strokeWidth={2} color={colors.white} />
          </Pressable>
          <Text className="text-lg font-bold">保存模板</Text>
        </View>
        <FormControl onSubmit={onSubmit} isLoading={saving} current={current} onCancel={dismiss} />
        {saving ? (
          <View
            testID="save-sheet-cover"
            accessibilityLabel="保存中"
            style={[StyleSheet.absoluteFill, { backgroundColor: "rgba(0, 0, 0, 0.6)" }]}
            className="items-center justify-center gap-3"
          >
            <CircularProgress progressValue={saveStatus?.progress ?? 0} />
            {saveStatus?.label ? (
              <Text testID="save-sheet-label" className="text-sm text-white">
                {saveStatus.label}
              </Text>
            ) : null}
          </View>
        ) : null}
      </View>
    </Modal>
  );
}
