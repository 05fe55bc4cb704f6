// The usage guide of the image-process page: a veil and a card of four tips.
import { useState } from "react";
import { StyleSheet } from "react-native";
import Animated, { FadeIn, FadeOut } from "react-native-reanimated";

import { Button, Checkbox, colors, DialogFocus, Text, View, WIDTH } from "@/ui";

export const GUIDE_TIPS = [
  "点击预览照片中的元素可以中选元素，手势拖动可以调整位置，缩放可以调整大小，点击下方编辑选项可对文字等元素进行修改编辑。",
  "如果EXIF提示没有数据，说明该照片没有EXIF信息，此时照片参数为模板默认参数。",
  "有剪切蒙版的图片（创意模板、拼图模板）可以点击选中后再次点击进入蒙版编辑模式",
  "点击导出按钮可导出应用模板后的照片到相册",
];

export interface ImageProcessGuideModalProps {
  visible: boolean;
  /** Receives whether "不再显示" is ticked. */
  onClose: (dontShowAgain: boolean) => void;
}

export function ImageProcessGuideModal({ visible, onClose }: ImageProcessGuideModalProps) {
  const [ticked, setTicked] = useState(false);
  if (!visible) return null;
  return (
    <View style={StyleSheet.absoluteFill} testID="image-process-guide">
      {/* The veil takes taps and does nothing with them. */}
      <Animated.View
        entering={FadeIn.duration(200)}
        exiting={FadeOut.duration(150)}
        style={[StyleSheet.absoluteFill, { backgroundColor: "rgba(0, 0, 0, 0.5)" }]}
        onStartShouldSetResponder={() => true}
        aria-hidden
      />
      <View style={StyleSheet.absoluteFill} className="items-center justify-center" pointerEvents="box-none">
        <Animated.View
          entering={FadeIn.duration(250).delay(50)}
          exiting={FadeOut.duration(150)}
          style={{ width: WIDTH * 0.8 }}
        >
          {/* Classes on a plain view: the animated wrapper carries only the fading opacity. */}
          <View
            className="rounded-2xl bg-neutral-800 px-5 pb-5 pt-6"
            role="dialog"
            aria-modal
            aria-label="使用提示"
          >
            <DialogFocus onEscape={() => onClose(ticked)} />
            <Text className="mb-4 text-center text-lg font-bold">使用提示</Text>
            <View className="gap-3">
              {GUIDE_TIPS.map((tip, i) => (
                <View key={i} className="flex-row gap-1">
                  <Text className="text-sm leading-5 text-charcoal-200">{`${i + 1}.`}</Text>
                  <Text className="flex-1 text-sm leading-5 text-charcoal-200">{tip}</Text>
                </View>
              ))}
            </View>
            <View className="mb-4 mt-5 flex-row">
              <Checkbox
                testID="guide-dont-show"
                checked={ticked}
                onChange={setTicked}
                label="不再显示"
                accessibilityLabel="不再显示此提示"
                checkedBackgroundColor={colors.original}
                checkedBorderColor={colors.original}
              />
            </View>
            <Button testID="guide-ok" variant="primary" label="我知道了" onPress={() => onClose(ticked)} />
          </View>
        </Animated.View>
      </View>
    </View>
  );
}
