import { Stack } from "expo-router";

/** The start group's stack: only the start page, without header or transition. */
export function InitLayout() {
  return (
    <Stack screenOptions={{ headerShown: false, title: "", animation: "none" }}>
      <Stack.Screen name="index" />
    </Stack>
  );
}
