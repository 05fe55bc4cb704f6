// The editor's bottom bar, shared by the edit page and the preview page: undo, redo, the photo
// strip and the layers button above, the menu rows and the editor sheet below. Everything it shows
// follows the mode of the template in use; which page mounted it is not consulted.
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import { isMultiImage } from "@/packages/fill";
import { icons, Pressable, View } from "@/ui";

import { MainControl } from "../menu/MainControl";
import { ModalControl } from "../sheet/ModalControl";
import { CanvasController } from "./CanvasController";
import { LayerButton } from "./LayerButton";
import { historyStep, isUseMode } from "./layersPanel";

export interface FooterProps {
  /** 1 from the edit page, 2 from the preview page; kept for the callers, not read. */
  type?: 1 | 2;
}

const { UndoIcon, RedoIcon } = icons;

/** The strip shows in use mode for a template whose kind is known and is not multi-image. */
export function showsStrip(current: ReturnType<typeof useTemplateStore.getState>["current"]): boolean {
  const type = current?.template?.type;
  return isUseMode(current) && type !== undefined && type !== null && !isMultiImage(type);
}

/**
 * Undo and redo, drawn after the history. They follow it on their own: the footer around them, its
 * menu rows above all, is not built again at every step.
 */
function HistoryButtons() {
  const canUndo = useImageStore.temporal((s) => s.pastStates.length > 0);
  const canRedo = useImageStore.temporal((s) => s.futureStates.length > 0);
  return (
    <View className="flex-row items-center gap-2">
      <Pressable
        testID="footer-undo"
        accessibilityRole="button"
        accessibilityLabel="撤销"
        accessibilityState={{ disabled: !canUndo }}
        onPress={() => historyStep("undo")}
        style={{ opacity: canUndo ? 1 : 0.5 }}
      >
        <UndoIcon size={32} className="text-typography-900" />
      </Pressable>
      <Pressable
        testID="footer-redo"
        accessibilityRole="button"
        accessibilityLabel="重做"
        accessibilityState={{ disabled: !canRedo }}
        onPress={() => historyStep("redo")}
        style={{ opacity: canRedo ? 1 : 0.5 }}
      >
        <RedoIcon size={32} className="text-typography-900" />
      </Pressable>
    </View>
  );
}

export function Footer(_props: FooterProps) {
  const insets = useSafeAreaInsets();
  const strip = useTemplateStore((s) => showsStrip(s.current));
  return (
    <View testID="editor-footer" className="flex-1">
      <View className="flex-1 flex-row items-end justify-between px-3">
        <HistoryButtons />
        {/* It gives way to the buttons beside it, so the row never outgrows a narrow screen. */}
        <View style={{ width: "60%", flexShrink: 1, minWidth: 0 }} className="h-full">
          {strip ? <CanvasController /> : null}
        </View>
        <LayerButton />
      </View>
      <View className="flex-1">
        {/* The menu rows, then the editor sheet. */}
        <View testID="footer-main-control" className="flex-1">
          <MainControl />
        </View>
        <View testID="footer-modal-control">
          <ModalControl />
        </View>
      </View>
      <View style={{ height: insets.bottom }} />
    </View>
  );
}
