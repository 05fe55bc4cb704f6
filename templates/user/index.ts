export { User, UserTab } from "./UserTab";
export { UserTabHeader, type UserTabHeaderProps } from "./UserTabHeader";
export { LocalTemplateList, type LocalTemplateListProps } from "./LocalTemplateList";
export { LocalTemplateEmptyList } from "./LocalTemplateEmptyList";
export { userTabs, avatarSize, localRowsFor, copyUid, ALL_CATEGORIES, UID_COPIED } from "./userTab";
