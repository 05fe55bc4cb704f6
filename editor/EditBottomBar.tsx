// The edit page's bottom bar. Its height is fixed from the window at load, so the canvas frame
// above it does not move when the window changes later.
import { Dimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useImageStore } from "@/model/stores/imageStore";
import { View } from "@/ui";

import { Footer } from "./footer/Footer";

export const BOTTOM_BAR_SHARE = 0.12;
const WINDOW_HEIGHT = Dimensions.get("window").height;
/** The half-transparent look both bars of the edit page share; the canvas shows through. */
export const EDIT_BAR_CLASS = "bg-white/50 dark:bg-black/50";

export function EditBottomBar() {
  const insets = useSafeAreaInsets();
  const canvasCount = useImageStore((state) => state.canvasArr.length);
  return (
    <View
      testID="edit-page-bottom-bar"
      className={EDIT_BAR_CLASS}
      style={{ height: insets.bottom + WINDOW_HEIGHT * BOTTOM_BAR_SHARE }}
    >
      {canvasCount > 0 ? (
        <View testID="edit-page-footer" className="flex-1">
          <Footer type={1} />
        </View>
      ) : null}
    </View>
  );
}
