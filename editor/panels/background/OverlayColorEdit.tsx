// "叠加颜色": a colour laid over the blurred background, switched on and off here and edited in its
// own sheet.
import { useRef } from "react";

import { deepClone, defaultHslConfig } from "@/model/defaults";
import type { OverlayColor } from "@/model/types";
import { ColorTypeEnum } from "@/model/types";
import { getBorderColor, getContrastingColor } from "@/render/color";
import { colors, icons, Pressable, Switch, Text, View } from "@/ui";

import { getImageColor } from "../color";
import { OverlayColorModal, type OverlayColorModalHandle } from "./OverlayColorModal";

/**
 * Draws the row that switches the overlay on and off, shows its colour and leads to its sheet. The
 * row keeps no copy of the record: it arrives as `overlayColor`, a flip of the switch leaves
 * through `switchedOverlay` and `onChange`, and the sheet reports through the same `onChange`. The
 * swatch and the text button both open the sheet by its ref, and do so only while the overlay is
 * on.
 */
export const OVERLAY_TITLE = "叠加颜色";
export const SWATCH_SIZE = 28;

/** The record the overlay starts from when it is first switched on. */
export function defaultOverlayColor(): Required<OverlayColor> {
  // `hslConfig` is cloned so that each new record owns its own object; sharing `defaultHslConfig`
  // would let an edit of one record alter the default for later ones.
  return {
    enable: false,
    color: "#ffffff",
    opacity: 0.3,
    imageColorKey: "",
    colorType: ColorTypeEnum.Color,
    hslConfig: deepClone(defaultHslConfig),
  };
}

/** The colour the swatch shows: a photo colour from the current palette, else the stored colour. */
export function overlaySwatchColor(record: OverlayColor | undefined): string {
  if (!record?.color) return "#ffffff";
  if (record.colorType === ColorTypeEnum.ImageColor) {
    // The key is resolved on each call, so the swatch follows the palette: a record stored with
    // "#111111" whose key now maps to "#123456" shows "#123456". A key that is missing from the
    // palette, or has an empty value there, falls back to the stored colour.
    const fromPalette = getImageColor().find((p) => p.key === record.imageColorKey)?.value;
    return fromPalette || record.color || "#ffffff";
  }
  return record.color;
}

/** The record after the switch: a record with a colour keeps it; otherwise the default, switched on. */
export function switchedOverlay(record: OverlayColor | undefined, on: boolean): OverlayColor {
  // Switching off keeps the other fields, so a later switch on can restore them. Without a record
  // the owner still receives a complete one, with `enable` false.
  if (!on) return { ...(record ?? defaultOverlayColor()), enable: false };
  // The colour decides whether a record counts as chosen. With `{ opacity: 0.6 }` and no colour
  // this test fails, and the result is the default at opacity 0.3, not 0.6.
  if (record?.color) return { ...record, enable: true };
  return { ...defaultOverlayColor(), enable: true };
}

export interface OverlayColorEditProps {
  overlayColor: OverlayColor | undefined;
  onChange: (record: OverlayColor) => void;
}

export function OverlayColorEdit({ overlayColor, onChange }: OverlayColorEditProps) {
  const sheet = useRef<OverlayColorModalHandle>(null);
  // A missing record or a missing `enable` counts as off.
  const on = overlayColor?.enable === true;
  const swatch = overlaySwatchColor(overlayColor);
  const Pencil = icons.Pencil;
  const edit = () => {
    if (on) sheet.current?.open();
  };
  return (
    <View className="flex-row items-center gap-3 py-2" testID="overlay-color-edit">
      <View className="flex-1">
        <Text className="text-sm font-bold">{OVERLAY_TITLE}</Text>
        <Text className="mt-1 text-xs text-neutral-400">在原有背景上叠加一层颜色</Text>
      </View>
      <Switch
        testID="overlay-color-switch"
        checked={on}
        accessibilityLabel={OVERLAY_TITLE}
        checkedBackgroundColor={colors.original}
        uncheckedBackgroundColor={colors.neutral[600]}
        onChange={(next: boolean) => onChange(switchedOverlay(overlayColor, next))}
      />
      <Pressable
        testID="overlay-color-swatch"
        accessibilityRole="button"
        accessibilityLabel="叠加颜色色块"
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        onPress={edit}
        style={{
          width: SWATCH_SIZE,
          height: SWATCH_SIZE,
          borderRadius: SWATCH_SIZE / 2,
          backgroundColor: swatch,
          borderWidth: 1,
          borderColor: getBorderColor(swatch),
          opacity: on ? 1 : 0.3,
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <Pencil size={14} strokeWidth={2} color={getContrastingColor(swatch)} />
      </Pressable>
      <Pressable
        testID="overlay-color-open"
        accessibilityRole="button"
        accessibilityLabel="编辑颜色"
        accessibilityState={{ disabled: !on }}
        disabled={!on}
        onPress={edit}
        hitSlop={6}
      >
        <Text className="text-sm" style={{ color: on ? colors.primary[500] : colors.neutral[500] }}>
          编辑颜色
        </Text>
      </Pressable>
      <OverlayColorModal
        ref={sheet}
        overlayColor={overlayColor ?? defaultOverlayColor()}
        onChange={onChange}
      />
    </View>
  );
}
