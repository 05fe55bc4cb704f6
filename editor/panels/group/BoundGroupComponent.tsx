// "组合": the ticked layers become one group as the sheet first shows; the tabs then choose a free
// group or one whose children the layout sets in a row or a column.
import { useEffect, useRef, useState } from "react";

import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { TabButtons } from "../../widgets";
import { SheetScrollView } from "../SheetScrollView";
import { SheetTitle } from "../SheetTitle";
import { GroupEditor } from "./GroupEditor";
import { groupTickedLayers, writeGroupType, type GroupType, type MadeGroup } from "./grouping";

const TABS = [{ title: "仅组合" }, { title: "排列组合" }] as const;

export function BoundGroupComponent() {
  const [tab, setTab] = useState(0);
  const [groupType, setGroupType] = useState<GroupType>(1);
  const made = useRef<MadeGroup | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    made.current = groupTickedLayers(1);
  }, []);

  const choose = (index: number) => {
    const type: GroupType = index === 0 ? 1 : 2;
    setTab(index);
    if (type === groupType) return;
    if (made.current) writeGroupType(made.current, type);
    else made.current = groupTickedLayers(type);
    setGroupType(type);
  };

  return (
    <ModalWrapper>
      {/* Taller than the sheet's lower heights once the gap panel opens. */}
      <SheetScrollView contentContainerStyle={{ paddingBottom: 24 }}>
        <View testID="bound-group-sheet">
          <SheetTitle title="组合" />
          <View className="mb-3 px-4">
            <TabButtons testID="bound-group-tabs" buttons={TABS} selectedTab={tab} setSelectedTab={choose} />
          </View>
          {groupType === 2 ? <GroupEditor /> : null}
        </View>
      </SheetScrollView>
    </ModalWrapper>
  );
}
