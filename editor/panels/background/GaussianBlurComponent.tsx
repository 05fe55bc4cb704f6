// "图片模糊": which picture the background blurs (a photo of the canvas or an added image), the
// colour laid over it and the strength of the blur.
import { useState } from "react";

import { useImageStore } from "@/model/stores/imageStore";
import type { BorderSetting, ImageSetting } from "@/model/types";
import { Text, View } from "@/ui";

import { TabButtons, ValueSlider } from "../../widgets";
import { BGImageList, MainImageList } from "./ImageLists";
import { OverlayColorEdit } from "./OverlayColorEdit";

const SOURCE_TABS = [{ title: "主图" }, { title: "自定义" }];

export interface GaussianBlurComponentProps {
  borderSetting: BorderSetting;
  onChange: (patch: Partial<BorderSetting>) => void;
  isUseMode: boolean;
  /** The canvas type of the template in use. */
  templateType?: number;
}

/** Whether the template as loaded has its background overlay switched on. */
const loadedOverlayOn = (config: unknown) =>
  (config as Partial<ImageSetting> | null)?.canvasSetting?.borderSetting?.overlayColor?.enable === true;

export function GaussianBlurComponent({ borderSetting, onChange, isUseMode }: GaussianBlurComponentProps) {
  const [source, setSource] = useState(borderSetting.bgType === 2 ? 1 : 0);
  const overlayInTemplate = useImageStore((s) => loadedOverlayOn(s.config));
  const addedSource = borderSetting.bgType === 2;

  let list = null;
  if (!isUseMode) {
    list =
      source === 0 ? (
        <MainImageList borderSetting={borderSetting} onChange={onChange} />
      ) : (
        <BGImageList borderSetting={borderSetting} onChange={onChange} showAddButton />
      );
  } else if (addedSource) {
    list = <BGImageList borderSetting={borderSetting} onChange={onChange} />;
  }

  return (
    <View className="gap-3 px-4 py-2" testID="gaussian-blur">
      {isUseMode ? null : (
        <TabButtons
          testID="blur-source"
          buttons={SOURCE_TABS}
          selectedTab={source}
          setSelectedTab={setSource}
        />
      )}
      {list}
      {!isUseMode || overlayInTemplate ? (
        <OverlayColorEdit
          overlayColor={borderSetting.overlayColor}
          onChange={(overlayColor) => onChange({ overlayColor })}
        />
      ) : null}
      <View className="flex-row items-center gap-3">
        <Text className="text-sm">模糊</Text>
        <View className="flex-1">
          <ValueSlider
            testID="blur-size"
            accessibilityLabel="模糊"
            value={borderSetting.gaussianBlurSize ?? 0}
            min={0}
            max={10}
            step={1}
            onChange={(gaussianBlurSize) => onChange({ gaussianBlurSize })}
          />
        </View>
      </View>
    </View>
  );
}
