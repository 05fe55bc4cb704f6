import { useMemo } from "react";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { CollapsibleTabView, type CollapsibleTab } from "../community/CollapsibleTabView";
import { BasicTemplateList } from "./BasicTemplateList";
import { DesignRoomHeader } from "./DesignRoomHeader";
import { designRoomHeaderHeight, PRESET_FILTERS } from "./designRoom";

/** The tiles over one tab of the server's presets; the header collapses to the status bar area. */
export function DesignRoomTab() {
  const insets = useSafeAreaInsets();
  const tabs = useMemo<CollapsibleTab[]>(
    () => [{ key: "preset", name: "预设模板", content: <BasicTemplateList filters={PRESET_FILTERS} /> }],
    [],
  );
  return (
    <CollapsibleTabView
      testID="design-room-page"
      tabs={tabs}
      header={<DesignRoomHeader />}
      headerHeight={designRoomHeaderHeight() + insets.top}
      minHeaderHeight={insets.top}
    />
  );
}

export function DesignRoom() {
  return <DesignRoomTab />;
}
