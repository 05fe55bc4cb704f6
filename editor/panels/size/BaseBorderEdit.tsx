// The four-side width editor of the canvas border, the inner border and a picture's frame: one side
// (or all four) at a time on a stepped slider; the slider's values reach the owner after 100 ms of
// quiet, as the whole record.
import { useEffect, useRef, useState } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { deepClone } from "@/model/defaults";
import type { BorderSetting, Sides } from "@/model/types";
import { colors, Switch, Text, View } from "@/ui";

import { ToggleButton } from "../../widgets";
import { ValueSliderPlus } from "./ValueSliderPlus";

export const BORDER_DEBOUNCE_MS = 100;

export type BorderSide = "all" | keyof Sides;

export const BORDER_SIDES: readonly { side: BorderSide; label: string }[] = [
  { side: "all", label: "全部边框" },
  { side: "top", label: "上边框" },
  { side: "bottom", label: "下边框" },
  { side: "left", label: "左边框" },
  { side: "right", label: "右边框" },
];

/** The value the slider starts at for a side: all four only when they agree, else 0. */
export function sideValue(border: Sides, side: BorderSide): number {
  if (side !== "all") return border[side] ?? 0;
  const { top, bottom, left, right } = border;
  return top === bottom && top === left && top === right ? (top ?? 0) : 0;
}

/** The record with the side (or every side) set to `value`; other members are kept. */
export function withSide<T extends Sides>(border: T, side: BorderSide, value: number): T {
  if (side !== "all") return { ...border, [side]: value };
  return { ...border, top: value, bottom: value, left: value, right: value };
}

const SYNC_TITLE = "同步边框中的元素位置";
const SYNC_NOTE = "开启后，在调整边框尺寸时同步更新边框中的标签等元素位置";

export interface BaseBorderEditProps {
  border: Sides | null | undefined;
  onChange: (border: Sides) => void;
  /** "background" (the canvas border) shows the switch; "image" (a frame, the inner border) does not. */
  type: "background" | "image";
  onChangeSetting?: (setting: Pick<BorderSetting, "synchronizeUpdatePosition">) => void;
  synchronizeUpdatePosition?: boolean | null;
  testID?: string;
}

export function BaseBorderEdit({
  border,
  onChange,
  type,
  onChangeSetting,
  synchronizeUpdatePosition,
  testID = "base-border-edit",
}: BaseBorderEditProps) {
  const [copy, setCopy] = useState<Sides | null>(() => (border ? deepClone(border) : null));
  const [basis, setBasis] = useState(border);
  if (basis !== border) {
    setBasis(border);
    if (JSON.stringify(border ?? null) !== JSON.stringify(copy)) setCopy(border ? deepClone(border) : null);
  }
  const [side, setSide] = useState<BorderSide>("bottom");
  const [sync, setSync] = useState(synchronizeUpdatePosition !== false);

  // The debounced write runs in a timer and merges over the copy of that moment.
  const latest = useRef(copy);
  useEffect(() => {
    latest.current = copy;
  });
  const write = useSimpleDebounce((chosen: BorderSide, value: number) => {
    const current = latest.current;
    if (!current) return;
    const next = withSide(current, chosen, value);
    latest.current = next;
    setCopy(next);
    onChange(next);
  }, BORDER_DEBOUNCE_MS);
  // A value still waiting when the sheet closes is dropped, so it cannot follow the close's undo.
  const open = useGlobalStore((s) => s.modalState);
  useEffect(() => {
    if (!open) write.cancel();
  }, [open, write]);

  if (!copy) return null;
  return (
    <View testID={testID}>
      <View className="mb-2 flex-row">
        {BORDER_SIDES.map((entry) => (
          <ToggleButton
            key={entry.side}
            testID={`${testID}-side-${entry.side}`}
            type="row"
            className="flex-1"
            label={entry.label}
            isActive={entry.side === side}
            onPress={() => setSide(entry.side)}
          />
        ))}
      </View>
      <ValueSliderPlus
        key={side}
        testID={`${testID}-slider`}
        value={sideValue(copy, side)}
        min={0}
        max={100}
        step={1}
        onChange={(value) => write(side, value)}
        onChangeEnd={(value) => write(side, value)}
      />
      {type === "background" ? (
        <View className="mt-4 flex-row items-center gap-3">
          <View className="flex-1">
            <Text className="text-sm font-bold">{SYNC_TITLE}</Text>
            <Text className="mt-1 text-xs text-neutral-400">{SYNC_NOTE}</Text>
          </View>
          <Switch
            testID={`${testID}-sync`}
            checked={sync}
            accessibilityLabel={SYNC_TITLE}
            checkedBackgroundColor={colors.original}
            uncheckedBackgroundColor={colors.neutral[600]}
            onChange={(on: boolean) => {
              setSync(on);
              onChangeSetting?.({ synchronizeUpdatePosition: on });
            }}
          />
        </View>
      ) : null}
    </View>
  );
}
