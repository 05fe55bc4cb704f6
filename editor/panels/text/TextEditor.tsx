// The design-mode sheet of a text layer: what it says, its font and its style, on three tabs. It
// keeps its own copy of the layer for the pages and writes every patch of theirs to the document.
import { useState, type ReactNode } from "react";

import { deepClone } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import { mergeLayerPatch } from "@/model/tree";
import type { Layer } from "@/model/types";
import { ScrollView } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { LargeBoldTabBar, SheetTabs } from "../SheetTabs";
import { FontTab } from "./FontTab";
import { StyleEditor } from "./StyleEditor";
import { TagEditor } from "./TagEditor";
import { TextTagEditor } from "./TextTagEditor";

export const TEXT_EDITOR_TABS = [
  { key: "edit", title: "编辑" },
  { key: "font", title: "字体" },
  { key: "style", title: "样式" },
];

/**
 * The working copy of a text sheet and its one write: the patch goes into the copy (materials
 * merged one level deep) and then to the document at the current canvas.
 */
export function useTextLayerCopy(layer: Layer | null | undefined) {
  const [copy, setCopy] = useState<Layer | null>(() => (layer ? deepClone(layer) : null));
  if (!copy && layer) setCopy(deepClone(layer));
  const handleChange = (patch: Partial<Layer>) => {
    if (!copy) return;
    setCopy((working) => (working ? mergeLayerPatch(working, patch) : working));
    const store = useImageStore.getState();
    store.setLayer(store.currentIndex, copy.id, patch);
  };
  return { copy, handleChange };
}

/** The "编辑" page: the tag chips of a composite text, else the single text's editor. */
export function TextEditPage({
  layer,
  onChange,
}: {
  layer: Layer;
  onChange: (patch: Partial<Layer>) => void;
}) {
  return (
    <ScrollView testID="text-edit-page" keyboardShouldPersistTaps="handled">
      {layer.mode === 1 ? (
        <TagEditor layer={layer} onChange={onChange} />
      ) : (
        <TextTagEditor layer={layer} onChange={(patch) => onChange(patch as Partial<Layer>)} />
      )}
    </ScrollView>
  );
}

export interface TextEditorProps {
  layer?: Layer | null;
  /** 0 "编辑", 1 "字体", 2 "样式". */
  initialTabIndex?: number;
  /** The sheet table's name for the tab to open on. */
  tab?: number;
}

export function TextEditor({ layer, initialTabIndex, tab }: TextEditorProps) {
  const { copy, handleChange } = useTextLayerCopy(layer);
  if (!copy) return <ModalWrapper />;
  const pages: Record<string, ReactNode> = {
    edit: <TextEditPage layer={copy} onChange={handleChange} />,
    font: <FontTab layer={copy} onChange={handleChange} />,
    style: <StyleEditor layer={copy} onChange={handleChange} />,
  };
  return (
    <ModalWrapper>
      <SheetTabs
        testID="text-editor"
        routes={TEXT_EDITOR_TABS}
        initialIndex={initialTabIndex ?? tab ?? 0}
        renderTabBar={LargeBoldTabBar}
        placeholders={false}
        renderScene={({ route }) => pages[route.key] ?? null}
      />
    </ModalWrapper>
  );
}
