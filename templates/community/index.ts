export { CommunityTemplate } from "./CommunityTemplate";
export { TabContainer, type TabContainerProps, type ExtraTab } from "./TabContainer";
export { TabList, type TabListProps } from "./TabList";
export { TabContainerHeader, BlurHeader } from "./headers";
