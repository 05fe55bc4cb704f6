import { Stack } from "expo-router";

/**
 * The login group's stack. The login screen closes with a downward swipe; the older e-mail page
 * keeps the router's default options.
 */
export function LoginLayout() {
  return (
    <Stack>
      <Stack.Screen name="index" options={{ headerShown: false, gestureDirection: "vertical" }} />
      <Stack.Screen name="email-login" options={{ headerShown: false }} />
    </Stack>
  );
}
