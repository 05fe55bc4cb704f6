// The arranged-group part of the grouping sheet and the "组设置" sheet.
import { useState } from "react";

import { LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetScrollView } from "../SheetScrollView";
import { SheetTitle } from "../SheetTitle";
import { GroupAlignEditor } from "./GroupAlignEditor";

/**
 * The group settings of the group just made, read once as this part shows. A group made inside
 * another group is the selection while the root is its top-level ancestor, so a selected group wins.
 */
export function GroupEditor() {
  const [group] = useState<Layer | null>(() => {
    const { currentSelectLayer, currentRootLayer } = useImageStore.getState();
    if (currentSelectLayer?.type === LayerTypeEnum.Group) return currentSelectLayer;
    return currentRootLayer;
  });
  if (!group) return null;
  return <GroupAlignEditor layer={group} />;
}

export function GroupEditorWrapper({ layer }: { layer?: Layer | null }) {
  return (
    <ModalWrapper>
      {/* Taller than the sheet's lower heights once the gap panel opens. */}
      <SheetScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <View testID="group-settings-sheet">
          <SheetTitle title="组设置" />
          <GroupAlignEditor layer={layer} />
        </View>
      </SheetScrollView>
    </ModalWrapper>
  );
}
