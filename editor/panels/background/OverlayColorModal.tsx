// The sheet "叠加颜色" over the editor sheet: the overlay's colour (plain or a photo colour) and its
// opacity. Changes reach the owner as the whole record after 100 ms of quiet.
import { useCallback, useImperativeHandle, useRef, useState, type Ref } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { deepClone, defaultHslConfig } from "@/model/defaults";
import type { OverlayColor, PaletteColor } from "@/model/types";
import { ColorTypeEnum } from "@/model/types";
import { colors, icons, Modal, Pressable, Text, View, type SheetHandle } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import { photoColourChoice } from "./borderPanel";
import { CustomColorPicker, getImageColor, ImageColors } from "../color";

/**
 * Edits a working copy of the overlay record in a sheet and hands complete records back through
 * `onChange`. Each edit goes through `change`, which merges a patch into the copy, shows it at
 * once and queues the merged record for the debounced report. `overlayWorking` builds the copy and
 * its tab on three occasions: at mount, when the owner passes another record, and when the sheet
 * opens. The owner drives the sheet through the ref handle, and the check mark uses the same
 * `dismiss`, which flushes the queue before closing.
 */
export const OVERLAY_DEBOUNCE_MS = 100;
const TABS = [{ title: "纯色" }, { title: "动态主图色" }];

export interface OverlayColorModalHandle {
  open: () => void;
  dismiss: () => void;
}

export interface OverlayColorModalProps {
  /**
   * Compared by identity during render, so passing a new object reloads the working copy even when
   * its fields are equal.
   */
  overlayColor: OverlayColor;
  onChange: (record: OverlayColor) => void;
  ref?: Ref<OverlayColorModalHandle>;
}

/** The record the sheet edits, and its tab, from the record it is given. */
export function overlayWorking(record: OverlayColor | undefined): { working: OverlayColor; tab: number } {
  if (record?.color) {
    // The clone keeps edits in the sheet off the owner's record, nested `hslConfig` included. The
    // tab follows `colorType`: a photo colour opens tab 1, anything else tab 0.
    return { working: deepClone(record), tab: record.colorType === ColorTypeEnum.ImageColor ? 1 : 0 };
  }
  // A record without a colour keeps only its switch and opacity: `{ enable: true, opacity: 0.6 }`
  // becomes white at 0.6 on tab 0. The `??` lets a stored `false` or 0 stand.
  return {
    working: {
      enable: record?.enable ?? false,
      color: "#ffffff",
      opacity: record?.opacity ?? 0.3,
      imageColorKey: "",
      colorType: ColorTypeEnum.Color,
      hslConfig: deepClone(defaultHslConfig),
    },
    tab: 0,
  };
}

export function OverlayColorModal({ overlayColor, onChange, ref }: OverlayColorModalProps) {
  const sheet = useRef<SheetHandle>(null);
  const snapPoints = useGlobalStore((s) => s.modalSnapPoints);
  const snapIndex = useGlobalStore((s) => s.modalSnapPointIndex);
  // Covers an index outside the stored snap points, since the Modal is given exactly one.
  const snap = snapPoints[snapIndex] ?? "35%";
  const swatches = useGlobalStore((s) => s.colorSwatches);

  const [state, setState] = useState(() => overlayWorking(overlayColor));
  const [basis, setBasis] = useState(overlayColor);
  // Resetting state during render makes React run the component again before it shows the old
  // copy. `basis` must be set in the same branch: without it the comparison would stay true and
  // the render would repeat endlessly.
  if (basis !== overlayColor) {
    setBasis(overlayColor);
    setState(overlayWorking(overlayColor));
  }
  const { working, tab } = state;

  const report = useSimpleDebounce((record: OverlayColor) => onChange(record), OVERLAY_DEBOUNCE_MS);
  // `nextTab` defaults to the present tab, so colour and opacity edits leave it where it is and
  // only `chooseTab` passes another.
  const change = (patch: Partial<OverlayColor>, nextTab = tab) => {
    // Merging before reporting matters because the owner receives a whole record: an opacity step
    // to 0.5 still carries the colour and key chosen earlier.
    const merged = { ...working, ...patch };
    setState({ working: merged, tab: nextTab });
    report(merged);
  };
  const chooseTab = (index: number) => {
    // Only the type changes here. `imageColorKey` stays in the copy, so going back to the photo
    // tab finds the same key again.
    if (index === 0) return change({ colorType: ColorTypeEnum.Color }, 0);
    const choice = photoColourChoice(working.imageColorKey, getImageColor());
    // Without a stored key the first palette entry is taken, so an entry with key "1" and value
    // "#123456" supplies both fields. With no key and an empty palette `choice` is null, and just
    // the type and the tab change.
    change(
      {
        colorType: ColorTypeEnum.ImageColor,
        ...(choice ? { imageColorKey: choice.imageColorKey, color: choice.color } : {}),
      },
      1,
    );
  };

  const dismiss = useCallback(() => {
    // The check mark keeps the last change: it is written now rather than after the close.
    report.flush();
    sheet.current?.dismiss();
  }, [report]);
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        // Reloading before `present` makes the sheet start from the owner's record rather than
        // from whatever the last session left in the copy. `overlayColor` is in the dependency
        // list for this reason; without it `open` would reload an outdated record.
        setState(overlayWorking(overlayColor));
        sheet.current?.present();
      },
      dismiss,
    }),
    [dismiss, overlayColor],
  );
  const Check = icons.CheckIcon;

  return (
    <Modal
      ref={sheet}
      snapPoints={[snap]}
      accessibilityLabel="叠加颜色"
      backdropColor="rgba(0, 0, 0, 0)"
      closeOnPressBackdrop={false}
      enablePanDownToClose={false}
      showHandleComponent={false}
    >
      <View className="flex-1 px-4" testID="overlay-color-sheet">
        <View className="h-11 flex-row items-center justify-between">
          <Text className="text-base font-bold">叠加颜色</Text>
          <Pressable
            testID="overlay-color-sheet-check"
            accessibilityRole="button"
            accessibilityLabel="确定"
            hitSlop={12}
            onPress={dismiss}
          >
            <Check width={24} height={24} strokeWidth={2} color={colors.white} />
          </Pressable>
        </View>
        <View className="mb-3">
          <TabButtons
            testID="overlay-color-tabs"
            buttons={TABS}
            selectedTab={tab}
            setSelectedTab={chooseTab}
          />
        </View>
        {tab === 0 ? (
          <CustomColorPicker
            colorValue={working.color ?? ""}
            testID="overlay-color-picker"
            colorFormat="hex"
            colorPalette={swatches}
            onSelect={(color: string) => change({ color })}
          />
        ) : (
          <ImageColors
            colorKey={working.imageColorKey ?? ""}
            hideTabButtons
            onChange={() => {}}
            onSelect={(p: PaletteColor) =>
              change({ color: p.value, imageColorKey: p.key, colorType: ColorTypeEnum.ImageColor })
            }
          />
        )}
        <View className="mt-4 flex-row items-center gap-3">
          <Text className="text-sm">透明度</Text>
          <View className="flex-1">
            <ValueSlider
              testID="overlay-opacity"
              accessibilityLabel="透明度"
              value={working.opacity ?? 0.3}
              min={0.1}
              max={0.8}
              step={0.1}
              toFixed={1}
              onChange={(opacity) => change({ opacity })}
            />
          </View>
        </View>
      </View>
    </Modal>
  );
}
