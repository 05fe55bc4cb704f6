// What the tests of the photo pickers over the Node photo library mount them in and wait with.
import { act } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { SheetTestHost } from "@/ui/testing/SheetTestHost";
import { layoutAll } from "@/ui/testing/sheets";

/** A phone-sized safe area with the theme and the sheet host. */
export function PhoneHost({ children }: { children: ReactElement }) {
  return (
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <SheetTestHost>{children}</SheetTestHost>
    </SafeAreaProvider>
  );
}

/** Polls in real time until the check holds, laying the views out so lists and sheets can fill. */
export async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 300; i++) {
    layoutAll();
    if (check()) return;
    await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}
