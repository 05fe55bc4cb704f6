// One glass look, frosted or liquid. The editor writes nothing itself: it holds a copy of the
// caller's record, merges every change into it and hands the whole record on once the changes
// have paused for 150 ms. A change still waiting when the sheet closes is dropped.
import { type ReactNode, useEffect, useRef, useState } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { ScrollView, Text, View } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import { CustomColorPicker } from "../color";
import {
  BLUR_SLIDER,
  blurShown,
  colorChange,
  GLASS_DEBOUNCE_MS,
  GLASS_KINDS,
  GlassKind,
  type GlassRecord,
  kindChange,
  LIQUID_SLIDERS,
  liquidChange,
  liquidShown,
} from "./glassEdit";

export interface GlassStyleEditProps {
  glassConfig: GlassRecord;
  onChange: (glassConfig: GlassRecord) => void;
  isUseMode?: boolean;
}

function SliderRow({ label, testID, children }: { label: string; testID: string; children: ReactNode }) {
  return (
    <View className="flex-row items-center gap-3" testID={`${testID}-row`}>
      <Text className="w-16 text-sm">{label}</Text>
      <View className="flex-1">{children}</View>
    </View>
  );
}

export function GlassStyleEdit({ glassConfig, onChange, isUseMode = false }: GlassStyleEditProps) {
  const [held, setHeld] = useState<GlassRecord>(() => ({ ...glassConfig }));
  // Changes that land in one turn (before a render) each build on the one before.
  const latest = useRef(held);
  useEffect(() => {
    latest.current = held;
  }, [held]);
  const [kind, setKind] = useState<number>(() => glassConfig.glassType);
  // Another record from the caller starts over from it; the caller handing back what it was
  // given (same content) is no new record.
  const [given, setGiven] = useState(() => JSON.stringify(glassConfig));
  const now = JSON.stringify(glassConfig);
  if (now !== given) {
    setGiven(now);
    setHeld({ ...glassConfig });
    setKind(glassConfig.glassType);
  }

  const handOn = useSimpleDebounce((record: GlassRecord) => onChange(record), GLASS_DEBOUNCE_MS);
  const open = useGlobalStore((s) => s.modalState);
  const swatches = useGlobalStore((s) => s.colorSwatches);
  useEffect(() => {
    if (!open) handOn.cancel();
  }, [open, handOn]);

  const change = (partial: Partial<GlassRecord>) => {
    const next = { ...latest.current, ...partial };
    latest.current = next;
    setHeld(next);
    handOn(next);
  };
  const chooseKind = (next: number) => {
    setKind(next);
    change(kindChange(latest.current, next));
  };

  const noColor = !held.color;
  return (
    <View className="px-4" testID="glass-style-edit">
      <View className="mb-3 flex-row justify-end">
        <View className="w-40 overflow-hidden rounded-full">
          <TabButtons
            testID="glass-kind"
            buttons={GLASS_KINDS}
            selectedTab={kind === GlassKind.Frosted || kind === GlassKind.Liquid ? kind : -1}
            setSelectedTab={chooseKind}
            disabled={isUseMode}
          />
        </View>
      </View>
      {kind === GlassKind.Frosted ? (
        <View className="mb-3">
          <CustomColorPicker
            testID="glass-color"
            colorValue={held.color ?? ""}
            colorFormat="rgba"
            colorPalette={swatches}
            onSelect={(c) => change(colorChange(c))}
          />
        </View>
      ) : null}
      <ScrollView style={{ maxHeight: 300 }} testID="glass-sliders">
        <SliderRow label={BLUR_SLIDER.label} testID="glass-blur">
          <ValueSlider
            key={`blur-${kind}`}
            testID="glass-blur"
            accessibilityLabel={BLUR_SLIDER.label}
            min={BLUR_SLIDER.min}
            max={BLUR_SLIDER.max}
            step={BLUR_SLIDER.step}
            toFixed={BLUR_SLIDER.toFixed}
            isDisabled={noColor}
            value={blurShown(held)}
            onChange={(blur) => change({ blur })}
          />
        </SliderRow>
        {kind === GlassKind.Liquid
          ? LIQUID_SLIDERS.map((slider) => (
              <SliderRow key={slider.member} label={slider.label} testID={`glass-${slider.member}`}>
                <ValueSlider
                  testID={`glass-${slider.member}`}
                  accessibilityLabel={slider.label}
                  min={slider.min}
                  max={slider.max}
                  step={slider.step}
                  toFixed={slider.toFixed}
                  isDisabled={noColor}
                  value={liquidShown(held, slider.member)}
                  onChange={(value) => change(liquidChange(latest.current, slider.member, value))}
                />
              </SliderRow>
            ))
          : null}
        <View className="h-10" />
      </ScrollView>
    </View>
  );
}
