import { useMemo, useState } from "react";
import { Dimensions } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";

import { useAuth } from "@/lib/auth";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { rs } from "@/ui";

import { CollapsibleTabView, type CollapsibleTab } from "../community/CollapsibleTabView";
import { SignatureTab } from "../signatures";
import { CollectList } from "./CollectList";
import { LocalTemplateList } from "./LocalTemplateList";
import { MyTemplateList } from "./MyTemplateList";
import { UserTabHeader } from "./UserTabHeader";
import { userTabs, type UserTabSpec } from "./userTab";

// The header's first height before it has laid out once, taken when this screen's code loads.
const INITIAL_HEADER_HEIGHT = Dimensions.get("window").height / 4;

function pageFor(spec: UserTabSpec, headerHeight: number) {
  switch (spec.page) {
    case "local":
      return <LocalTemplateList headerHeight={headerHeight} status={spec.status} />;
    case "signature":
      return <SignatureTab />;
    case "mine":
      return <MyTemplateList headerHeight={headerHeight} status={spec.status} />;
    case "collect":
      return <CollectList headerHeight={headerHeight} />;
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
  // One build per account: the pages' selections and loaded lists never pass to the next one.
  const uid = useAuth.use.userInfo()?.uid;
  return <UserTab key={uid === undefined ? "" : String(uid)} />;
}
