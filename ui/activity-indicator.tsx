import { ActivityIndicator as NativeActivityIndicator, type ActivityIndicatorProps } from "react-native";

/** The platform spinner, heard as "加载中" unless the caller names what it waits for. */
export function ActivityIndicator({
  accessibilityLabel = "加载中",
  ...props
}: ActivityIndicatorProps & { className?: string }) {
  return <NativeActivityIndicator accessibilityLabel={accessibilityLabel} {...props} />;
}
