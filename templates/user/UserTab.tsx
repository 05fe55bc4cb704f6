import { useMemo, useState } from "react";
import { Dimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAuth } from "@/lib/auth";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { rs, View } from "@/ui";

import { CollapsibleTabView, type CollapsibleTab } from "../community/CollapsibleTabView";
import { SignatureTab } from "../signatures";
import { LocalTemplateList } from "./LocalTemplateList";
import { UserTabHeader } from "./UserTabHeader";
import { userTabs, type UserTabSpec } from "./userTab";

// The header's first height before it has laid out once, taken when this screen's code loads.
const INITIAL_HEADER_HEIGHT = Dimensions.get("window").height / 4;

/**
 * Where the lists of server templates, favourites and signatures go; until they exist the page
 * is empty, so the tab is there and the header still collapses over the others.
 */
function PendingPage({ spec }: { spec: UserTabSpec; headerHeight: number }) {
  return <View className="flex-1" testID={`user-page-${spec.page}${spec.status ?? ""}`} />;
}

function pageFor(spec: UserTabSpec, headerHeight: number) {
  switch (spec.page) {
    case "local":
      return <LocalTemplateList headerHeight={headerHeight} status={spec.status} />;
    case "signature":
      return <SignatureTab />;
    // The server templates (mine and published) and the favourites.
    case "mine":
    case "collect":
      return <PendingPage spec={spec} headerHeight={headerHeight} />;
  }
}

/** The user's profile header over the tabs of what belongs to them. */
export function UserTab() {
  const insets = useSafeAreaInsets();
  const user = useAuth.use.userInfo();
  const { isCreator } = usePermissionCheck();
  const [headerHeight, setHeaderHeight] = useState(INITIAL_HEADER_HEIGHT);

  const tabs = useMemo<CollapsibleTab[]>(
    () =>
      userTabs(Boolean(isCreator)).map((spec) => ({
        key: spec.name,
        name: spec.name,
        content: pageFor(spec, headerHeight),
      })),
    [isCreator, headerHeight],
  );

  return (
    <CollapsibleTabView
      testID="user-tab"
      tabs={tabs}
      header={
        <UserTabHeader user={user} onHeight={(h) => h > 0 && h !== headerHeight && setHeaderHeight(h)} />
      }
      headerHeight={headerHeight}
      minHeaderHeight={insets.top}
      lazy={false}
      tabBarSideInset={rs(8)}
    />
  );
}

export function User() {
  return <UserTab />;
}
