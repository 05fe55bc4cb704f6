// The drawn part of the kit's sliders: a grey track, the brand fill up to the thumb and the thumb.
// The thumb's place is a shared value (0..1) so a drag moves it on the UI thread without a render.
import { View } from "react-native";
import Animated, { useAnimatedStyle, type SharedValue } from "react-native-reanimated";

import { colors } from "./theme/colors";

export const SLIDER_THUMB = 22;
const TRACK_GREY = "#4b5563";

export function SliderTrack({ thumb, testID }: { thumb: SharedValue<number>; testID?: string }) {
  const fill = useAnimatedStyle(() => ({ width: `${thumb.get() * 100}%` }));
  const thumbPlace = useAnimatedStyle(() => ({ left: `${thumb.get() * 100}%` }));
  return (
    <View className="flex-1 justify-center">
      <View className="h-1 rounded-full" style={{ backgroundColor: TRACK_GREY }} />
      <Animated.View
        style={[
          { position: "absolute", left: 0, height: 4, borderRadius: 2, backgroundColor: colors.original },
          fill,
        ]}
      />
      <Animated.View
        pointerEvents="none"
        testID={testID ? `${testID}-thumb` : undefined}
        style={[
          {
            position: "absolute",
            marginLeft: -SLIDER_THUMB / 2,
            width: SLIDER_THUMB,
            height: SLIDER_THUMB,
            borderRadius: SLIDER_THUMB / 2,
            backgroundColor: colors.white,
            borderWidth: 2,
            borderColor: colors.original,
          },
          thumbPlace,
        ]}
      />
    </View>
  );
}
