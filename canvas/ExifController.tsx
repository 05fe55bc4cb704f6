// The photo-information overlay floating over the canvas: the "EXIF" button with its sheet of the
// current photo's fields and imports from other photos, and the canvas switches that apply to the
// open document. The drag runs on the UI thread alone.
import { BottomSheetScrollView } from "@gorhom/bottom-sheet";
import { router } from "expo-router";
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { Gesture, GestureDetector } from "react-native-gesture-handler";
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from "react-native-reanimated";

import { HelpTooltip } from "@/editor/HelpTooltip";
import { SelectImageModal, type SelectImageModalHandle } from "@/flow/sheet/SelectImageModal";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { ITEM_IDS, SECTION_IDS } from "@/lib/helpIds";
import type { TranslationKey } from "@/lib/i18n";
import { helpDetailTarget } from "@/lib/routes";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { PickedAsset } from "@/lib/types/flow";
import type { ExifImportMode } from "@/metadata/exifImport";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { RevealExifEntry } from "@/model/types";
import {
  colors,
  icons,
  Modal,
  Pressable,
  showErrorMessage,
  showInfo,
  Switch,
  Text,
  translate,
  useModal,
  View,
} from "@/ui";

import { controlEntries, importExif, overlayRest, overlaySwitches } from "./exifOverlay";
import { assignCell } from "./viewModel";

export interface ExifControllerProps {
  layout: { x: number; y: number; width: number; height: number };
}

const SHEET_POINTS = ["60%"];
const NO_EXIF_TOAST = "该图片没有EXIF信息";

export function ExifController({ layout }: ExifControllerProps) {
  const x = useSharedValue(layout.x);
  const y = useSharedValue(layout.y);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  // A moved canvas area brings the overlay back to its corner, dropping the user's drag.
  useEffect(() => {
    const rest = overlayRest({ x: layout.x, y: layout.y });
    assignCell(x, withSpring(rest.x));
    assignCell(y, withSpring(rest.y));
  }, [layout.x, layout.y, x, y]);

  const pan = useMemo(
    () =>
      Gesture.Pan()
        .withTestId("exif-overlay-pan")
        .onStart(() => {
          assignCell(startX, x.value);
          assignCell(startY, y.value);
        })
        .onUpdate((e) => {
          assignCell(x, startX.value + e.translationX);
          assignCell(y, startY.value + e.translationY);
        })
        .onEnd(() => {
          assignCell(x, withSpring(x.value));
          assignCell(y, withSpring(y.value));
        }),
    [x, y, startX, startY],
  );
  // A drag that starts on the button ends in a press there too: only a press that left the overlay
  // in place opens the sheet.
  const pressedAt = useRef<{ x: number; y: number } | null>(null);
  const notePress = useCallback(() => {
    pressedAt.current = { x: x.value, y: y.value };
  }, [x, y]);
  const stayed = useCallback(() => {
    const at = pressedAt.current;
    pressedAt.current = null;
    return !at || (Math.abs(x.value - at.x) < 3 && Math.abs(y.value - at.y) < 3);
  }, [x, y]);
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));

  const currentIndex = useImageStore.use.currentIndex();
  const mainImages = useImageStore.use.mainImages();
  const canvasArr = useImageStore.use.canvasArr();
  const current = useTemplateStore.use.current();
  const canvasConfig = useGlobalStore.use.canvasConfig();
  const updateCanvasConfig = useGlobalStore.use.updateCanvasConfig();
  const { isSuperAdmin } = usePermissionCheck();
  const photo = mainImages[currentIndex];
  const haveExif = photo ? Boolean(photo.haveExif) : true;
  const switches = overlaySwitches(current?.mode, canvasArr.length);

  const { ref: sheetRef, present: presentSheet, dismiss: dismissSheet } = useModal();
  const picker = useRef<SelectImageModalHandle>(null);
  const [loading, setLoading] = useState(false);
  const [mode, setMode] = useState<ExifImportMode | "">("");
  const running = useRef(false);

  const openPicker = useCallback((next: ExifImportMode) => {
    setMode(next);
    picker.current?.open();
  }, []);

  const onPick = useCallback(
    async (asset: PickedAsset) => {
      if (running.current || !mode) return;
      running.current = true;
      setLoading(true);
      try {
        const result = await importExif(asset, mode);
        if (result === "noExif") {
          showInfo(NO_EXIF_TOAST);
          return;
        }
        picker.current?.dismiss();
        presentSheet();
      } catch (error) {
        console.log("EXIF import failed:", error);
        showErrorMessage((error instanceof Error && error.message) || undefined);
      } finally {
        running.current = false;
        setLoading(false);
      }
    },
    [mode, presentSheet],
  );

  const openHelp = useCallback(() => {
    dismissSheet();
    router.push(helpDetailTarget(SECTION_IDS.COMMON_PROBLEMS, ITEM_IDS.NO_IMAGE_PARAMS));
  }, [dismissSheet]);

  return (
    <>
      <GestureDetector gesture={pan}>
        <Animated.View
          testID="exif-overlay"
          style={[{ position: "absolute", top: 0, right: 0, alignItems: "flex-end", gap: 8 }, moved]}
        >
          <Pressable
            testID="exif-button"
            accessibilityRole="button"
            accessibilityLabel="EXIF"
            onPressIn={notePress}
            onPress={() => {
              if (stayed()) presentSheet();
            }}
            className="h-10 w-10 items-center justify-center rounded-lg bg-black/60"
          >
            <Text className="text-xs font-bold text-white">EXIF</Text>
            {haveExif ? null : (
              <View
                testID="exif-badge"
                className="absolute items-center justify-center rounded-full bg-red-500"
                style={{ width: 14, height: 14, right: -4, bottom: -4 }}
              >
                <Text className="text-[10px] font-bold leading-[14px] text-white">!</Text>
              </View>
            )}
          </Pressable>
          {switches.sync ? (
            <SwitchBox
              testID="exif-sync"
              label="同步"
              accessibilityLabel="同步边框中的元素位置"
              checked={canvasConfig.gestureSynchronization}
              onChange={(value) => updateCanvasConfig({ gestureSynchronization: value })}
              size="md"
              lines={["开启后，手势缩放、拖动等操作将批量同步到全部照片"]}
            />
          ) : null}
          {switches.lock ? (
            <SwitchBox
              testID="exif-lock"
              label="锁定"
              accessibilityLabel="锁定画布缩放"
              checked={canvasConfig.disabledAutoAdjust}
              onChange={(value) => updateCanvasConfig({ disabledAutoAdjust: value })}
              size="sm"
              lines={[
                "开启后，画布自动调整功能关闭。",
                "在需要放大调整细节时使用。在调整好后可以关闭，恢复自动调整功能。",
              ]}
            />
          ) : null}
        </Animated.View>
      </GestureDetector>
      <Modal
        ref={sheetRef}
        snapPoints={SHEET_POINTS}
        showHandleComponent
        closeOnPressBackdrop
        accessibilityLabel={translate("exif.controller.title")}
      >
        <ExifSheet
          revealExif={photo?.revealExif}
          haveExif={haveExif}
          isSuperAdmin={isSuperAdmin}
          onImport={openPicker}
          onHelp={openHelp}
        />
      </Modal>
      <SelectImageModal
        ref={picker}
        modalSnapPoints={SHEET_POINTS}
        loading={loading}
        onChange={(asset) => void onPick(asset)}
      />
    </>
  );
}

interface SwitchBoxProps {
  testID: string;
  label: string;
  accessibilityLabel: string;
  checked: boolean;
  onChange: (value: boolean) => void;
  size: "sm" | "md";
  lines: string[];
}

function SwitchBox({ testID, label, accessibilityLabel, checked, onChange, size, lines }: SwitchBoxProps) {
  return (
    <View testID={testID} className="flex-row items-center gap-1.5 rounded-lg bg-black/60 px-2 py-1.5">
      <HelpTooltip
        testID={`${testID}-help`}
        iconSize={16}
        placement="bottom"
        size={size}
        content={
          <View className="gap-1">
            <Text className="text-sm font-bold">功能说明</Text>
            {lines.map((line) => (
              <Text key={line} className="text-sm">
                {line}
              </Text>
            ))}
          </View>
        }
      />
      <Text className="text-xs text-white">{label}</Text>
      <Switch.Root
        testID={`${testID}-switch`}
        checked={checked}
        onChange={onChange}
        accessibilityLabel={accessibilityLabel}
      >
        <Switch.Icon
          checked={checked}
          size="small"
          checkedBackgroundColor={colors.original}
          uncheckedBackgroundColor={colors.neutral[400]}
        />
      </Switch.Root>
    </View>
  );
}

interface ExifSheetProps {
  revealExif: RevealExifEntry[] | undefined;
  haveExif: boolean;
  isSuperAdmin: boolean;
  onImport: (mode: ExifImportMode) => void;
  onHelp: () => void;
}

function ExifSheet({ revealExif, haveExif, isSuperAdmin, onImport, onHelp }: ExifSheetProps) {
  const rows = controlEntries(revealExif);
  return (
    <View testID="exif-sheet" className="flex-1 px-4 pb-4">
      <View className="flex-row flex-wrap items-center justify-between gap-2 pb-2">
        <Text tx="exif.controller.title" className="text-lg font-bold" />
        <View className="flex-row gap-2">
          <ImportButton
            testID="exif-import"
            tx="exif.controller.importFromOtherPhotos"
            tint="bg-original"
            onPress={() => onImport("exif")}
          />
          {isSuperAdmin ? (
            <ImportButton
              testID="exif-import-gps"
              tx="exif.controller.importGPSFromOtherPhotos"
              tint="bg-green-600"
              onPress={() => onImport("gps")}
            />
          ) : null}
        </View>
      </View>
      {haveExif ? null : (
        <View testID="exif-warning" className="flex-row items-center gap-1.5 pb-2">
          <Text tx="exif.controller.noExifMessage" className="text-sm text-red-500" />
          <Pressable
            testID="exif-warning-help"
            accessibilityRole="button"
            accessibilityLabel="EXIF 帮助：照片没有参数怎么办"
            hitSlop={8}
            onPress={onHelp}
            className="h-4 w-4 items-center justify-center rounded-full border border-red-500"
          >
            <Text className="text-[10px] leading-[14px] text-red-500">?</Text>
          </Pressable>
        </View>
      )}
      {rows.length === 0 ? (
        <View className="flex-1 items-center justify-center">
          <Text tx="exif.controller.noDataAvailable" testID="exif-no-data" className="text-neutral-400" />
        </View>
      ) : (
        // A Tab stop of its own, so the keyboard can scroll rows that hold no control.
        <BottomSheetScrollView testID="exif-rows" style={{ flex: 1 }} tabIndex={0}>
          {rows.map((row, i) => (
            <View
              key={row.id}
              testID={`exif-row-${row.id}`}
              className={`flex-row items-center justify-between py-3 ${i > 0 ? "border-t border-neutral-700" : ""}`}
            >
              <Text className="text-sm text-neutral-300">
                {row.i18nKey ? translate(row.i18nKey as TranslationKey) : row.id}
              </Text>
              <Text className="ml-4 shrink text-right text-sm">
                {[row.description ?? ""].flat().join("、")}
              </Text>
            </View>
          ))}
        </BottomSheetScrollView>
      )}
    </View>
  );
}

/** An import button of the sheet's header: the picture icon and its text on a `tint` ground. */
function ImportButton({
  testID,
  tx,
  tint,
  onPress,
}: {
  testID: string;
  tx: TranslationKey;
  tint: string;
  onPress: () => void;
}) {
  const ImageUp = icons.ImageUp;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      className={`flex-row items-center gap-1 rounded-md ${tint} px-2.5 py-1.5`}
    >
      <ImageUp width={16} height={16} color={colors.white} />
      <Text tx={tx} className="text-xs text-white" />
    </Pressable>
  );
}
