import { Stack } from "expo-router";

/** The help centre's stack: both pages draw their own headers. */
export function HelpLayout() {
  return (
    <Stack screenOptions={{ headerShown: false }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="help-detail" />
    </Stack>
  );
}
