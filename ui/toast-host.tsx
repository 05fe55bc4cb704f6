import { useEffect } from "react";
import { toast, Toaster } from "sonner-native";

import { subscribeToasts, type ToastMessage } from "@/lib/toast";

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

/** The app's one toast host: mount once after the screens; the toast functions show through it. */
export function ToastHost() {
  useEffect(() => subscribeToasts(present), []);
  return <Toaster position="top-center" theme="dark" richColors visibleToasts={3} />;
}
