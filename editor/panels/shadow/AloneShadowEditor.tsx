// The sheet "阴影" of a single layer: its shadow list, written to the layer as it changes.
import { useState } from "react";

import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetTitle } from "../SheetTitle";
import { ShadowEditor } from "./ShadowEditor";
import type { ShadowValue } from "./shadowValue";

export function AloneShadowEditor({ layer }: { layer?: Layer | null }) {
  const [given, setGiven] = useState(layer);
  const [copy, setCopy] = useState(layer ?? null);
  // Each store write of the layer hands the sheet a new value; the copy follows it.
  if (layer !== given) {
    setGiven(layer);
    setCopy(layer ?? null);
  }

  const write = (shadow: ShadowValue) => {
    if (!copy) return;
    setCopy({ ...copy, shadow: shadow as Layer["shadow"] });
    const store = useImageStore.getState();
    store.setLayer(store.currentIndex, copy.id, { shadow: shadow as Layer["shadow"] });
  };

  // Without a shadow list there is nothing to edit, but close and check stay in reach.
  return (
    <ModalWrapper>
      {copy?.shadow ? (
        <View className="flex-1" testID="alone-shadow-editor">
          <View className="px-4">
            <SheetTitle title="阴影" />
          </View>
          <ShadowEditor shadow={copy.shadow as ShadowValue} onChange={write} />
        </View>
      ) : null}
    </ModalWrapper>
  );
}
