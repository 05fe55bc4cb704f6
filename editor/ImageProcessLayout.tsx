// The stack of the image-process route group: no headers and no back-swipe anywhere in it, so a
// page that runs or holds a document is left only through its own buttons.
import { Stack } from "expo-router";

const GROUP_DEFAULTS = {
  headerShown: false,
  headerTransparent: true,
  gestureEnabled: false,
  headerBackVisible: false,
} as const;

export function ImageProcessLayout() {
  return (
    <Stack screenOptions={GROUP_DEFAULTS}>
      <Stack.Screen name="index" options={{ headerShown: false, title: "" }} />
      <Stack.Screen name="export-image" options={{ headerShown: false }} />
      <Stack.Screen name="create-assemble" options={{ headerShown: false }} />
      <Stack.Screen
        name="edit-page"
        options={{ headerShown: false, headerBackVisible: false, gestureEnabled: false }}
      />
    </Stack>
  );
}
