// The sheet "更多设置": one-off export options for the next export only.
import { useImperativeHandle, useRef, type ReactNode, type Ref } from "react";
import { StyleSheet } from "react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { ExportFormatCode, TempExportOption } from "@/lib/types/flow";
import {
  ActivityIndicator,
  Button,
  colors,
  icons,
  Modal,
  NRadio,
  Pressable,
  Switch,
  Text,
  View,
  type SheetHandle,
} from "@/ui";
import type { NRadioProps } from "@/ui/radio-group";

import { FORMAT_OPTIONS, QUALITY_OPTIONS, shownExportOption } from "./exportOptions";

export interface SaveOptionModalProps {
  modalSnapPoints?: string[];
  /** The sheet's "导出". */
  onSave: () => void;
  loading?: boolean;
  /** False while the page's canvases are still being made: "导出" waits, showing a spinner. */
  exportReady?: boolean;
  ref?: Ref<SaveOptionModalHandle>;
}

export interface SaveOptionModalHandle {
  open(): void;
  dismiss(): void;
}

const DEFAULT_POINTS = ["28%"];
const EXIF_LABEL = "保留照片元数据 EXIF 信息";

export function SaveOptionModal({
  modalSnapPoints = DEFAULT_POINTS,
  onSave,
  loading = false,
  exportReady = true,
  ref,
}: SaveOptionModalProps) {
  const temp = useGlobalStore.use.tempExportOption();
  const system = useGlobalStore.use.systemSettings();
  const shown = shownExportOption(temp, system);
  // Each change keeps the other one-off choices; the system settings are never written here.
  const change = (patch: TempExportOption) =>
    useGlobalStore
      .getState()
      .setTempExportOption({ ...useGlobalStore.getState().tempExportOption, ...patch });
  const Close = icons.CloseX;
  const sheet = useRef<SheetHandle>(null);
  const dismiss = () => sheet.current?.dismiss();
  useImperativeHandle(ref, () => ({ open: () => sheet.current?.present(), dismiss }), []);

  return (
    <Modal
      ref={sheet}
      snapPoints={modalSnapPoints}
      backdropColor="rgba(0, 0, 0, 0.5)"
      closeOnPressBackdrop={false}
      onEscape={dismiss}
    >
      <View testID="save-option-sheet" className="flex-1 px-5 pt-2">
        <View className="mb-3 flex-row items-center justify-between">
          <Text className="text-lg font-bold">更多设置</Text>
          <Pressable
            testID="save-option-close"
            accessibilityRole="button"
            accessibilityLabel="关闭"
            hitSlop={12}
            onPress={dismiss}
          >
            <Close width={22} height={22} strokeWidth={2} color={colors.white} />
          </Pressable>
        </View>
        <RadioRow
          title="保存格式"
          options={FORMAT_OPTIONS}
          value={shown.format}
          onChange={(value) => change({ format: value as ExportFormatCode })}
        />
        <RadioRow
          title="保存质量"
          options={QUALITY_OPTIONS}
          value={shown.quality}
          onChange={(value) => change({ quality: value as number })}
        />
        <Row title={EXIF_LABEL}>
          <Switch
            checked={shown.exportExif}
            onChange={(exportExif) => change({ exportExif })}
            accessibilityLabel={`${EXIF_LABEL}开关`}
            checkedBackgroundColor={colors.original}
            uncheckedBackgroundColor={colors.neutral[400]}
          />
        </Row>
        <Text className="mb-3 text-xs text-charcoal-400">
          （tips：设置仅本次导出生效，若要永久生效，请在系统设置中修改）
        </Text>
        <Button
          testID="save-option-export"
          variant="primary"
          label="导出"
          loading={!exportReady}
          onPress={onSave}
        />
        {loading ? (
          <View
            testID="save-option-loading"
            style={[StyleSheet.absoluteFill, { backgroundColor: "rgba(0, 0, 0, 0.5)" }]}
            className="items-center justify-center"
          >
            <ActivityIndicator color={colors.white} />
          </View>
        ) : null}
      </View>
    </Modal>
  );
}

function Row({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View className="mb-3 flex-row items-center justify-between gap-3">
      <Text className="text-sm">{title}</Text>
      {children}
    </View>
  );
}

function RadioRow({
  title,
  ...radio
}: { title: string } & Pick<NRadioProps, "options" | "value" | "onChange">) {
  return (
    <Row title={title}>
      <NRadio className="mb-0" {...radio} />
    </Row>
  );
}
