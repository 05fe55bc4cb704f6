export { Item, ItemsContainer, type ItemProps, type ItemsContainerProps } from "./Item";
export {
  CheckUpdateItem,
  DebugContainer,
  LATEST_TEXT,
  LOGGED_OUT_TEXT,
  LogoutItem,
  OpenSourceDescription,
  Settings,
  WishItem,
} from "./Settings";
export { patchVersion, settingsRows, updateCheck } from "./rows";
