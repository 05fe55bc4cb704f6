// Pages whose screens are not built yet: the kit header and the route's screen name, so every
// route of the table answers and can be reached.
import { Stack } from "expo-router";
import type { ComponentType } from "react";

import { Header, SafeAreaView, Text, View } from "@/ui";

export function StandInPage({ name, stackHeader = false }: { name: string; stackHeader?: boolean }) {
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID={`stand-in-${name}`}>
      {stackHeader ? null : <Header title={name} />}
      <View className="flex-1 items-center justify-center px-6">
        <Text className="text-lg text-charcoal-100">{name}</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * A route component showing the stand-in page of this screen. `stackHeader`: the stack above
 * shows its own header for the route, so the page adds none.
 */
export function standIn(
  name: string,
  { stackHeader = false }: { stackHeader?: boolean } = {},
): ComponentType {
  const Screen = () => <StandInPage name={name} stackHeader={stackHeader} />;
  Screen.displayName = name;
  return Screen;
}

/** A stack layout without headers, standing in for a folder's own navigator. */
export function standInStack(name: string): ComponentType {
  const Layout = () => <Stack screenOptions={{ headerShown: false }} />;
  Layout.displayName = name;
  return Layout;
}
