// The save-finish page's backdrop: a plain container over the page background. The blur settings
// are taken so callers can keep passing them, and are not used.
import type { ReactNode } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import { cn, View } from "@/ui";

export interface PlatformBlurViewProps {
  intensity?: number;
  tint?: string;
  style?: StyleProp<ViewStyle>;
  className?: string;
  children?: ReactNode;
}

export function PlatformBlurView({ style, className, children }: PlatformBlurViewProps) {
  return (
    <View
      testID="platform-blur-view"
      style={style}
      className={cn("flex-1", className ?? "bg-background-0/95")}
    >
      {children}
    </View>
  );
}
