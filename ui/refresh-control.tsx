// The lists' pull to refresh. The phone's scroll views have their own; the browser's stand-in
// (refresh-control.web.tsx) takes the same properties.
export { RefreshControl } from "react-native";
