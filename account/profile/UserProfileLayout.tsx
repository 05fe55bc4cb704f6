import { Stack } from "expo-router";

/** The profile group's stack: its pages draw their own headers and close with a sideways swipe. */
export function UserProfileLayout() {
  const options = { headerShown: false, gestureEnabled: true, gestureDirection: "horizontal" } as const;
  return (
    <Stack>
      <Stack.Screen name="index" options={options} />
      <Stack.Screen name="edit-user-name" options={options} />
      <Stack.Screen name="social-accounts" options={options} />
      <Stack.Screen name="email-management" options={options} />
    </Stack>
  );
}
