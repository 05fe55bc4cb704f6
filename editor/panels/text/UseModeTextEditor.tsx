// The text sheet of the preview page: a template user changes what a text says ("编辑") and how it
// looks ("样式"), but not its font.
import { useState } from "react";

import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { LargeTabBar, SheetTabs } from "../SheetTabs";
import { StyleEditor } from "./StyleEditor";
import { TextEditPage } from "./TextEditor";
import { mergeTextPatch } from "./textStyle";

export interface UseModeTextEditorProps {
  layer?: Layer | null;
  /** 0 "编辑", 1 "样式". */
  initialTabIndex?: number;
}

const ROUTES = [
  { key: "edit", title: "编辑" },
  { key: "style", title: "样式" },
];

export function UseModeTextEditor({ layer, initialTabIndex = 0 }: UseModeTextEditorProps) {
  const [copy, setCopy] = useState<Layer | null>(() => layer ?? null);
  if (!copy && layer) setCopy(layer);

  if (!copy) return <ModalWrapper />;

  // The copy takes the patch first, so the pages show it at once; the store then records it for
  // undo and for "批量应用".
  const write = (patch: Partial<Layer>) => {
    setCopy((held) => (held ? mergeTextPatch(held, patch) : held));
    const store = useImageStore.getState();
    store.setLayer(store.currentIndex, copy.id, patch);
  };

  return (
    <ModalWrapper>
      <SheetTabs
        testID="use-mode-text-editor"
        routes={ROUTES}
        initialIndex={initialTabIndex}
        renderTabBar={LargeTabBar}
        renderScene={({ route }) =>
          route.key === "style" ? (
            <StyleEditor layer={copy} onChange={write} isUseMode />
          ) : (
            <TextEditPage layer={copy} onChange={write} />
          )
        }
      />
    </ModalWrapper>
  );
}
