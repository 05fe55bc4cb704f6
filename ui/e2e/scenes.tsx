import { Text as RNText, View } from "react-native";

function ThemeScene() {
  return (
    <View testID="theme-scene" className="flex-1 bg-background-0 p-4">
      <View testID="swatch-original" className="h-12 w-12 bg-original" />
      <View testID="swatch-bg200-50" className="h-12 w-12 bg-background-200/50" />
      <RNText testID="scene-text" className="text-base text-primary-950">
        主题
      </RNText>
    </View>
  );
}

export const scenes = { theme: ThemeScene };
