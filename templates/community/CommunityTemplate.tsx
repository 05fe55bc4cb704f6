import { TabContainer, type ExtraTab } from "./TabContainer";
import { TabList } from "./TabList";

const COMMUNITY = { source: "1" };
const CATEGORY_FILTERS = { sourceType: "community" };
const NEWEST = [{ orderBy: "createdAt", order: "DESC" as const }];
const EXTRA_TABS: ExtraTab[] = [
  { key: "all", name: "最新发布", content: <TabList filters={COMMUNITY} sort={NEWEST} /> },
];

/** The community tab: users' published templates, newest first and then by category. */
export function CommunityTemplate() {
  return (
    <TabContainer
      showHeader={false}
      filters={COMMUNITY}
      categoryFilters={CATEGORY_FILTERS}
      extraTabs={EXTRA_TABS}
    />
  );
}
