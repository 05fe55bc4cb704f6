// Tab "文本": how the text is filled (plain colour, gradient or a colour of the photo) and its size.
import { useState } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { defaultGradient } from "@/model/defaults";
import { ColorTypeEnum } from "@/model/enums";
import { Text, View } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import { ColorGradientComponent, CustomColorPicker, getImageColor, ImageColors } from "../color";
import { SheetScrollView } from "../SheetScrollView";
import { type StylePageProps, TEXT_SLIDER_DEBOUNCE_MS } from "./StyleComponent";
import { COLOUR_SEGMENTS, colourSegmentOf, colourSegmentPatch, fontSizeOf, fontSizeShown } from "./textStyle";

/**
 * Built once at module load, so the tab bar receives the same array on every render.
 */
const SEGMENTS = COLOUR_SEGMENTS.map((title) => ({ title }));

/**
 * The layer is not copied here: each control sends a partial patch to the parent and shows what
 * comes back in `layer`. Only the open segment is local.
 */
export function TextComponent({ layer, onChange }: StylePageProps) {
  // The colour type is read once, on mount. A later change of it from outside does not move the
  // segment.
  const [segment, setSegment] = useState(() => colourSegmentOf(layer.colorType));
  const swatches = useGlobalStore((s) => s.colorSwatches);
  // The slider works in shown sizes from 2 to 100, while the layer stores another measure:
  // `fontSizeShown` converts on the way in and `fontSizeOf` on the way out. Debouncing keeps a
  // drag from writing a patch for each step.
  const writeSize = useSimpleDebounce(
    (shown: number) => onChange({ fontSize: fontSizeOf(shown) }),
    TEXT_SLIDER_DEBOUNCE_MS,
  );

  // Switching the segment is itself an edit: the layer is patched for the new kind of colour
  // before a colour has been picked on that page.
  const choose = (next: number) => {
    onChange(colourSegmentPatch(next, layer, getImageColor));
    // The tab bar reports a plain number, and the cast is unchecked. It holds while there are
    // exactly three segments, matching the three branches below.
    setSegment(next as 0 | 1 | 2);
  };

  // A photo colour is patched together with its key and the colour type, so the three cannot
  // disagree; the plain picker patches the colour alone. A layer without a gradient is shown the
  // default one.
  return (
    <SheetScrollView
      testID="text-colour-page"
      contentContainerStyle={{ paddingHorizontal: 16, paddingBottom: 24 }}
    >
      <TabButtons
        testID="text-colour-kind"
        buttons={SEGMENTS}
        selectedTab={segment}
        setSelectedTab={choose}
      />
      <View className="my-3" testID={`text-colour-${segment}`}>
        {segment === 0 ? (
          <CustomColorPicker
            testID="text-color-picker"
            colorValue={layer.color ?? ""}
            colorPalette={swatches}
            onSelect={(color) => onChange({ color })}
          />
        ) : segment === 1 ? (
          <ColorGradientComponent gradient={layer.gradient ?? defaultGradient} onChange={onChange} />
        ) : (
          <ImageColors
            colorKey={layer.imageColorKey ?? ""}
            hslConfig={layer.hslConfig}
            onSelect={(picked) =>
              onChange({
                color: picked.value,
                imageColorKey: picked.key,
                colorType: ColorTypeEnum.ImageColor,
              })
            }
            onChange={(hslConfig) => onChange({ hslConfig })}
          />
        )}
      </View>
      <View className="flex-row items-center gap-3">
        <Text className="w-14 text-sm">字号</Text>
        <View className="flex-1">
          <ValueSlider
            testID="font-size-slider"
            accessibilityLabel="字号"
            min={2}
            max={100}
            step={1}
            value={fontSizeShown(layer.fontSize)}
            onChange={writeSize}
          />
        </View>
      </View>
    </SheetScrollView>
  );
}
