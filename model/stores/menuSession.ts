// The editor-menu state the document store reads and writes, kept in the app-wide global store: the open
// menu and the changes made since it opened (`MenuEditPatch`).
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";

import type { MenuEditPatch } from "../types";

/** The canvas size menu: border-band layers follow a border change only while it is open. */
export const SIZE_MENU: string = MenuButtonEnum.Size;

export const getMenuEditPatch = (): MenuEditPatch => useGlobalStore.getState().history;
export const setMenuEditPatch = (patch: MenuEditPatch) => useGlobalStore.getState().updateHistory(patch);
export const getCurrentMenu = (): string => useGlobalStore.getState().currentMenu;
