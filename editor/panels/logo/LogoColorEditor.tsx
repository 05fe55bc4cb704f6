// "颜色" of a logo: reset, the free colour field of entitled users, black, white and the template's
// saved tint, a brightness slider while a tint is set, and the logo's size.
import { useState } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useAuth } from "@/lib/auth";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { getBorderColor } from "@/render/color";
import { colors, icons, Pressable, Text, View } from "@/ui";

import { ValueSlider } from "../../widgets";
import { SheetScrollView } from "../SheetScrollView";
import { BrightnessPanel } from "./BrightnessPanel";
import { CustomColor } from "./CustomColor";
import { currentAreaWidth, FALLBACK_AREA_WIDTH, mayPickAnyColor, savedColorOf, sizePatch } from "./logoEdit";

export const LOGO_DEBOUNCE_MS = 100;
const SWATCHES = ["#000000", "#ffffff"];
const DOT = 32;

export interface LogoPageProps {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
}

export function LogoColorEditor({ layer, onChange }: LogoPageProps) {
  const [color, setColor] = useState(layer.color ?? "");
  const write = useSimpleDebounce((patch: Partial<Layer>) => onChange(patch), LOGO_DEBOUNCE_MS);
  const uid = useAuth.use.userInfo()?.uid;
  const listed = useGlobalStore((s) => s.appInfo?.extra?.customIconColorUsers);
  const saved = useImageStore((s) => savedColorOf(s.config, layer.id));
  const entitled = mayPickAnyColor(uid, listed);
  const area = currentAreaWidth();

  const choose = (next: string, isCustomColor = false) => {
    setColor(next);
    write({ color: next, isCustomColor });
  };
  const swatches = saved ? [...SWATCHES, saved] : SWATCHES;

  return (
    <SheetScrollView testID="logo-color-editor" contentContainerStyle={{ padding: 16, gap: 16 }}>
      <View className="flex-row flex-wrap items-center gap-2">
        <Pressable
          testID="logo-color-reset"
          accessibilityRole="button"
          accessibilityLabel="恢复原色"
          onPress={() => choose("")}
          style={dot}
          className="items-center justify-center bg-neutral-700"
        >
          <icons.RotateCcw width={18} height={18} color={colors.white} />
        </Pressable>
        {color && entitled ? <CustomColor currentColor={color} onChange={(c) => choose(c, true)} /> : null}
        {swatches.map((swatch, index) => (
          <Pressable
            key={`${swatch}-${index}`}
            testID={`logo-swatch-${swatch}`}
            accessibilityRole="button"
            accessibilityLabel={`颜色 ${swatch}`}
            accessibilityState={{ selected: color === swatch }}
            onPress={() => choose(swatch)}
            style={[dot, { backgroundColor: swatch, borderWidth: 2, borderColor: getBorderColor(swatch) }]}
          />
        ))}
      </View>
      {color ? <BrightnessPanel value={color} onChange={(hex) => choose(hex)} /> : null}
      <View className="gap-2">
        <Text className="text-sm">大小</Text>
        <ValueSlider
          // A new logo brings its own width, which a slider built for the old one would not show.
          key={layer.key ?? ""}
          testID="logo-size"
          accessibilityLabel="大小"
          value={Number(layer.width) || 0}
          min={0}
          max={area > 0 ? area : FALLBACK_AREA_WIDTH}
          step={1}
          hidePreviewValue
          onChange={(w) => {
            const patch = sizePatch(layer, w, area);
            if (patch) write(patch);
          }}
        />
      </View>
    </SheetScrollView>
  );
}

const dot = { width: DOT, height: DOT, borderRadius: DOT / 2 };
