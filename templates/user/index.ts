export { User, UserTab } from "./UserTab";
export { UserTabHeader, type UserTabHeaderProps } from "./UserTabHeader";
export { LocalTemplateList, type LocalTemplateListProps } from "./LocalTemplateList";
export { LocalTemplateEmptyList } from "./LocalTemplateEmptyList";
export { CollectList, type CollectListProps } from "./CollectList";
export { MyTemplateList, type MyTemplateListProps } from "./MyTemplateList";
export { CollectEmptyList, MyTemplateEmptyList } from "./ServerEmptyLists";
export { userTabs, avatarSize, localRowsFor, copyUid, ALL_CATEGORIES, UID_COPIED } from "./userTab";
