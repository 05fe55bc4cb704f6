import { useContext, useEffect, useSyncExternalStore } from "react";
import { Platform, StyleSheet, View } from "react-native";
import { FadeInDown, FadeOutUp } from "react-native-reanimated";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { toast, Toaster } from "sonner-native";

import {
  currentMessageBanner,
  subscribeMessageBanner,
  subscribeToasts,
  type MessageBanner,
  type ToastMessage,
} from "@/lib/toast";

import { Text } from "./text";

type ExternalOptions = NonNullable<Parameters<typeof toast>[1]>;

function present(message: ToastMessage): void {
  const options: ExternalOptions = {
    description: message.description,
    duration: message.duration,
    position: message.position === "center" ? "center" : "top-center",
  };
  if (message.backgroundColor) options.style = { backgroundColor: message.backgroundColor };
  if (message.color) {
    options.styles = { title: { color: message.color }, description: { color: message.color } };
  }
  switch (message.type) {
    case "success":
      toast.success(message.message, options);
      break;
    case "danger":
      toast.error(message.message, options);
      break;
    case "warning":
      toast.warning(message.message, options);
      break;
    default:
      toast(message.message, options);
  }
}

// The toast library animates every toast in and hides it after a time; a banner must stand still
// until it is taken down, so the host draws it itself, above the toasts.
function BannerView({ banner }: { banner: MessageBanner }) {
  // Outside a safe-area provider (tests, a bare mount) the banner sits at the very top.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      testID="message-banner"
      pointerEvents="none"
      style={[styles.banner, { top, backgroundColor: banner.backgroundColor ?? "#262626" }]}
    >
      <Text style={{ color: banner.titleColor ?? "#ffffff", fontWeight: "bold" }}>{banner.title}</Text>
      {banner.message ? (
        <Text
          style={{
            marginTop: 4,
            color: banner.messageColor ?? "#ffffff",
            fontSize: banner.messageFontSize ?? 14,
            lineHeight: Math.round((banner.messageFontSize ?? 14) * 1.4),
            fontWeight: banner.messageBold ? "bold" : "normal",
          }}
        >
          {banner.message}
        </Text>
      ) : null}
    </View>
  );
}

// The browser's animation layer runs only its built-in animations, not the host's own worklets: there
// the toasts come and go with built-in ones of the same movement.
const WEB_ANIMATION =
  Platform.OS === "web" ? { enter: FadeInDown.duration(300), exit: FadeOutUp.duration(200) } : undefined;

/** The app's one toast host: mount once after the screens; the toast functions show through it. */
export function ToastHost() {
  useEffect(() => subscribeToasts(present), []);
  const banner = useSyncExternalStore(subscribeMessageBanner, currentMessageBanner, currentMessageBanner);
  return (
    <>
      <Toaster position="top-center" theme="dark" richColors visibleToasts={3} animation={WEB_ANIMATION} />
      {banner ? <BannerView banner={banner} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: "absolute",
    left: 12,
    right: 12,
    zIndex: 1000,
    elevation: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
});
