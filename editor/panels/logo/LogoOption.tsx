// "编辑" of a logo: the variants of its brand, the choice between following the photo ("自识别") and
// a brand of the user's ("自定义"), the brand chips, and the two matching switches.
import { useState } from "react";

import type { LogoItem } from "@/metadata/logoTypes";
import { FitModeEnum } from "@/model/enums";
import type { Layer } from "@/model/types";
import { cn, Pressable, ScrollView, Switch, Text, View } from "@/ui";

import { TabButtons } from "../../widgets";
import { SheetScrollView } from "../SheetScrollView";
import type { LogoPageProps } from "./LogoColorEditor";
import { LogoImage } from "./LogoImage";
import {
  brandEntries,
  currentAreaWidth,
  currentPhoto,
  entryPatch,
  type EntryOptions,
  isBrandOf,
  isVariantOf,
  matchFromPhoto,
  variantsOf,
} from "./logoEdit";
import { useLogoIcons } from "./useLogoIcons";

const MODES = [{ title: "自识别" }, { title: "自定义" }];
const AUTO = 0;
const CUSTOM = 1;
const TILE = 48;

export const FIT_HINT = "开启后，在使用模版时自动调整不同比例标识的视觉大小";
export const DEVICE_HINT =
  "开启后，优先匹配设备标识，否则默认按设备相机影像系统匹配，比如移动设备的影像系统。";

export interface LogoOptionProps extends LogoPageProps {
  isUseMode?: boolean;
}

export function LogoOption({ layer, onChange, isUseMode = false }: LogoOptionProps) {
  const { logoIcons } = useLogoIcons();
  const [mode, setMode] = useState(layer.isCustom === true ? CUSTOM : AUTO);
  // A refused "自识别" leaves the control where it was; a new control brings its highlight back.
  const [modeControl, setModeControl] = useState(0);
  const designMode = !isUseMode;

  const apply = (entry: LogoItem, base: Layer = layer, options: Partial<EntryOptions> = {}) =>
    onChange(entryPatch(base, entry, currentAreaWidth(), { designMode, ...options }));

  // The photo's own logo, or false when the photo gives none and nothing may change.
  const follow = (base: Layer, options: Partial<EntryOptions>) => {
    const entry = matchFromPhoto(currentPhoto(), base);
    if (!entry) return false;
    apply(entry, base, { isCustom: false, ...options });
    return true;
  };

  const chooseMode = (next: number) => {
    if (next === mode) return;
    if (next === AUTO) {
      if (follow(layer, {})) setMode(AUTO);
      else setModeControl((n) => n + 1);
      return;
    }
    setMode(CUSTOM);
    onChange(designMode ? { isCustom: true, fitMode: FitModeEnum.Default } : { isCustom: true });
  };

  const variants = variantsOf(logoIcons, layer.key);

  return (
    <SheetScrollView testID="logo-option" contentContainerStyle={{ padding: 16, gap: 16 }}>
      <View className="flex-row items-center gap-3">
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          style={{ flex: 2 }}
          contentContainerStyle={{ gap: 8 }}
          testID="logo-variants"
        >
          {variants.map((entry) => {
            const chosen = isVariantOf(entry, layer);
            return (
              <Pressable
                key={entry.id}
                testID={`logo-variant-${entry.id}`}
                accessibilityRole="button"
                accessibilityLabel={`${entry.name ?? entry.key} ${entry.extra?.info?.subKey ?? ""}`.trim()}
                accessibilityState={{ selected: chosen }}
                onPress={() => apply(entry)}
                className={cn(
                  "rounded-md bg-neutral-400 p-1",
                  chosen ? "border-2 border-original" : "border-2 border-transparent",
                )}
                style={{ width: TILE, height: TILE }}
              >
                <LogoImage
                  source={entry.file?.url ?? ""}
                  width={Number(entry.file?.extra?.width) || 0}
                  height={Number(entry.file?.extra?.height) || 0}
                />
              </Pressable>
            );
          })}
        </ScrollView>
        <View style={{ flex: 1 }}>
          <TabButtons
            key={modeControl}
            testID="logo-mode"
            buttons={MODES}
            selectedTab={mode}
            setSelectedTab={chooseMode}
          />
        </View>
      </View>
      {mode === CUSTOM ? (
        <View className="flex-row flex-wrap gap-2" testID="logo-brands">
          {brandEntries(logoIcons).map((entry) => {
            const chosen = isBrandOf(entry, layer);
            return (
              <Pressable
                key={entry.id}
                testID={`logo-brand-${entry.id}`}
                accessibilityRole="button"
                accessibilityLabel={entry.name ?? entry.key}
                accessibilityState={{ selected: chosen }}
                onPress={() => apply(entry)}
                className={cn("rounded-full px-3 py-1.5", chosen ? "bg-original" : "bg-neutral-800")}
              >
                <Text className="text-sm">{entry.name ?? entry.key}</Text>
              </Pressable>
            );
          })}
        </View>
      ) : (
        <View className="gap-4">
          {designMode ? (
            <View className="gap-1">
              <Switch
                testID="logo-fit"
                accessibilityLabel="智能适配标识大小"
                label="智能适配标识大小"
                checked={layer.fitMode === FitModeEnum.AspectRatio}
                onChange={(on) => onChange({ fitMode: on ? FitModeEnum.AspectRatio : FitModeEnum.Default })}
              />
              <Text className="text-xs text-neutral-400">{FIT_HINT}</Text>
            </View>
          ) : null}
          <View className="gap-1">
            <Switch
              testID="logo-device-first"
              accessibilityLabel="优先匹配设备标识"
              label="优先匹配设备标识"
              checked={layer.matchDeviceLogoFirst === true}
              onChange={(on) => follow({ ...layer, matchDeviceLogoFirst: on }, { matchDeviceLogoFirst: on })}
            />
            <Text className="text-xs text-neutral-400">{DEVICE_HINT}</Text>
          </View>
        </View>
      )}
    </SheetScrollView>
  );
}
