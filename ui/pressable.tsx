import { type Ref } from "react";
import {
  Pressable as NativePressable,
  type PressableProps as NativePressableProps,
  TouchableOpacity as NativeTouchableOpacity,
  type TouchableOpacityProps as NativeTouchableOpacityProps,
  type View,
} from "react-native";

type RoleProps = Pick<NativePressableProps, "accessibilityRole" | "role" | "accessible">;

/**
 * A control is heard as a button unless its caller names another role. "imagebutton" has no role
 * on the web, so it is heard as a button there too; a press area taken out of the accessibility
 * tree (`accessible={false}`) gets none.
 */
export function pressRole({
  accessibilityRole,
  role,
  accessible,
}: RoleProps): RoleProps["accessibilityRole"] {
  if (accessibilityRole === "imagebutton") return "button";
  if (accessibilityRole || role || accessible === false) return accessibilityRole;
  return "button";
}

export type PressableProps = NativePressableProps & { className?: string; ref?: Ref<View> };

export function Pressable(props: PressableProps) {
  return <NativePressable {...props} accessibilityRole={pressRole(props)} />;
}

export type TouchableOpacityProps = NativeTouchableOpacityProps & { className?: string; ref?: Ref<View> };

export function TouchableOpacity(props: TouchableOpacityProps) {
  return <NativeTouchableOpacity {...props} accessibilityRole={pressRole(props)} />;
}
