// "颜色" of image and signature layers: their tint as a plain colour, a gradient or a photo colour.
import type { Layer } from "@/model/types";
import { ScrollView } from "@/ui";

import { ModalWrapper } from "../sheet/ModalWrapper";
import { useLayerUpdate } from "../useLayerUpdate";
import { ColorEdit } from "./color";
import { SheetTitle } from "./SheetTitle";

export function ColorEditor({ layer }: { layer?: Layer | null }) {
  const { currentLayer, handleChange } = useLayerUpdate(layer);
  // Without a layer only the frame shows, so the open sheet can still be closed.
  return (
    <ModalWrapper>
      {currentLayer ? (
        <ScrollView className="px-4" testID="color-editor" keyboardShouldPersistTaps="handled">
          <SheetTitle title="颜色" />
          <ColorEdit layer={currentLayer} onChange={handleChange} showCancelButton />
        </ScrollView>
      ) : null}
    </ModalWrapper>
  );
}
