import { ScrollView, View } from "react-native";

import { Button, type ButtonVariant } from "../button";
import { Text } from "../text";

function ThemeScene() {
  return (
    <View testID="theme-scene" className="flex-1 bg-background-0 p-4">
      <View testID="swatch-original" className="h-12 w-12 bg-original" />
      <View testID="swatch-bg200-50" className="h-12 w-12 bg-background-200/50" />
      <Text testID="scene-text" tx="settings.title" />
    </View>
  );
}

const VARIANTS: ButtonVariant[] = [
  "default",
  "primary",
  "secondary",
  "outline",
  "destructive",
  "ghost",
  "link",
];

function ButtonsScene() {
  return (
    <ScrollView
      testID="buttons-scene"
      className="flex-1 bg-background-0"
      contentContainerClassName="gap-2 p-4"
    >
      {VARIANTS.map((variant) => (
        <View key={variant} className="flex-row items-center gap-2">
          <Text className="w-24 text-sm">{variant}</Text>
          <Button testID={`btn-${variant}`} variant={variant} label="按钮" fullWidth={false} />
          <Button variant={variant} label="禁用" disabled fullWidth={false} />
          <Button variant={variant} loading fullWidth={false} />
        </View>
      ))}
      <View className="flex-row items-center gap-2">
        <Button variant="primary" size="sm" label="sm" fullWidth={false} />
        <Button variant="primary" size="default" label="default" fullWidth={false} />
        <Button variant="primary" size="lg" label="lg" fullWidth={false} />
        <Button variant="primary" size="icon" label="i" fullWidth={false} />
      </View>
      <Button testID="btn-full" variant="primary" label="整行" />
    </ScrollView>
  );
}

export const scenes = { theme: ThemeScene, buttons: ButtonsScene };
