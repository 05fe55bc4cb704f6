export { useDebounce, useImmediateDebounce, useSimpleDebounce } from "./useDebounce";
export { useHaptic } from "./useHaptic";
export { IS_FIRST_TIME, useIsFirstTime } from "./useIsFirstTime";
export { loadSelectedTheme, useSelectedTheme } from "./useSelectedTheme";
export { useNetworkInfo } from "./useNetworkInfo";
export { useStorageBoolean, useStorageString } from "./useStorageValue";
export { useDisplayUri } from "./useDisplayUri";
