// The shadow of a layer or a frame fill: one panel per entry, each change handed to the owner as the
// whole value once the edits have rested 150 ms.
import { memo, useCallback, useEffect, useRef, useState } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { ColorTypeEnum } from "@/model/enums";
import type { LayerShadow } from "@/model/types";
import { Text, View } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import { CustomColorPicker, getImageColor, ImageColors } from "../color";
import { SheetScrollView } from "../SheetScrollView";
import {
  applyShadowChange,
  photoColourChoice,
  samePanelFields,
  shadowEntries,
  shadowKindTab,
  type ShadowValue,
} from "./shadowValue";

export const SHADOW_DEBOUNCE_MS = 150;

export interface ShadowEditorProps {
  shadow: ShadowValue | null | undefined;
  onChange: (shadow: ShadowValue) => void;
  /** Hides the colour-kind switch. */
  hideTabButtons?: boolean;
}

type EntryChange = (index: number, change: Partial<LayerShadow>) => void;

const KINDS = [{ title: "纯色" }, { title: "动态主图色" }];

function SliderRow({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View className="mb-2 flex-row items-center gap-3">
      <Text className="w-12 text-sm">{label}</Text>
      <View className="flex-1">{children}</View>
    </View>
  );
}

interface EntryPanelProps {
  entry: LayerShadow;
  index: number;
  onChange: EntryChange;
  hideTabButtons: boolean;
}

function EntryPanelBody({ entry, index, onChange, hideTabButtons }: EntryPanelProps) {
  const [kind, setKind] = useState(() => shadowKindTab(entry));
  const swatches = useGlobalStore((s) => s.colorSwatches);
  const change = (partial: Partial<LayerShadow>) => onChange(index, partial);
  const id = (name: string) => `shadow-${index}-${name}`;

  const chooseKind = (next: number) => {
    if (next === 1) {
      const { imageColorKey, color } = photoColourChoice(getImageColor(), entry.imageColorKey, entry.color);
      change({
        colorType: ColorTypeEnum.ImageColor,
        ...(imageColorKey !== undefined ? { imageColorKey } : {}),
        color: color ?? "",
      });
    } else {
      change({ colorType: ColorTypeEnum.Color });
    }
    setKind(next === 1 ? 1 : 0);
  };
  // Without a colour nothing is drawn, so the shape of the shadow has nothing to act on.
  const off = !entry.color;

  return (
    <View testID={`shadow-entry-${index}`} className="mb-4">
      {hideTabButtons ? null : (
        <View className="mb-3">
          <TabButtons testID={id("kind")} buttons={KINDS} selectedTab={kind} setSelectedTab={chooseKind} />
        </View>
      )}
      {kind === 0 ? (
        <View className="mb-3" testID={id("plain")}>
          <CustomColorPicker
            testID={id("color")}
            colorValue={entry.color}
            colorPalette={swatches}
            showCancelButton
            onSelect={(color) => change({ color, colorType: ColorTypeEnum.Color })}
          />
        </View>
      ) : (
        <View className="mb-3" testID={id("photo")}>
          <ImageColors
            colorKey={entry.imageColorKey ?? ""}
            hslConfig={entry.hslConfig}
            onSelect={(picked) =>
              change({ color: picked.value, imageColorKey: picked.key, colorType: ColorTypeEnum.ImageColor })
            }
            onChange={(hslConfig) => change({ hslConfig })}
          />
          <SliderRow label="透明度">
            <ValueSlider
              testID={id("opacity")}
              accessibilityLabel="透明度"
              min={0}
              max={1}
              step={0.1}
              toFixed={1}
              value={entry.opacity ?? 1}
              onChange={(opacity) => change({ opacity })}
            />
          </SliderRow>
        </View>
      )}
      <SliderRow label="模糊">
        <ValueSlider
          testID={id("blur")}
          accessibilityLabel="模糊"
          min={0}
          max={10}
          step={0.5}
          toFixed={1}
          value={entry.blur ?? 0}
          isDisabled={off}
          onChange={(blur) => change({ blur })}
        />
      </SliderRow>
      <SliderRow label="距离">
        <ValueSlider
          testID={id("distance")}
          accessibilityLabel="距离"
          min={0}
          max={100}
          step={1}
          value={entry.distance ?? 0}
          isDisabled={off}
          onChange={(distance) => change({ distance })}
        />
      </SliderRow>
      <SliderRow label="角度">
        <ValueSlider
          testID={id("angle")}
          accessibilityLabel="角度"
          min={-180}
          max={180}
          step={1}
          value={entry.angle ?? 0}
          isDisabled={off}
          onChange={(angle) => change({ angle })}
        />
      </SliderRow>
    </View>
  );
}

// A slide on one entry redraws the other panels only when their own drawn fields change.
const EntryPanel = memo(
  EntryPanelBody,
  (a, b) =>
    a.index === b.index &&
    a.hideTabButtons === b.hideTabButtons &&
    a.onChange === b.onChange &&
    samePanelFields(a.entry, b.entry),
);

export function ShadowEditor({ shadow, onChange, hideTabButtons = false }: ShadowEditorProps) {
  // The value the next change builds on: the owner's last value with the changes still waiting.
  const working = useRef<ShadowValue | null | undefined>(shadow);
  useEffect(() => {
    working.current = shadow;
  }, [shadow]);

  const report = useSimpleDebounce((value: ShadowValue) => onChange(value), SHADOW_DEBOUNCE_MS);
  const change = useCallback<EntryChange>(
    (index, partial) => {
      const base = working.current;
      if (!base) return;
      const next = applyShadowChange(base, index, partial);
      working.current = next;
      report(next);
    },
    [report],
  );

  const entries = shadowEntries(shadow);
  return (
    <SheetScrollView
      testID="shadow-editor"
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}
    >
      {entries.map((entry, index) => (
        <EntryPanel
          key={index}
          entry={entry}
          index={index}
          onChange={change}
          hideTabButtons={hideTabButtons}
        />
      ))}
    </SheetScrollView>
  );
}
