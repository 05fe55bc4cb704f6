// The editor-menu state the document store reads and writes: the open menu and the changes made since it
// opened (`MenuEditPatch`). It belongs to the app-wide global store; until that store is available here
// this small store holds the same fields under the same names.
import { create } from "zustand";

import { createSelectors } from "@/lib/stores/createSelectors";
import type { MenuEditPatch } from "../types";

/** Id of the canvas size menu; border-band layers follow a border change only while it is open. */
export const SIZE_MENU = "size";
export const EMPTY_MENU = "empty";

export interface MenuSessionState {
  history: MenuEditPatch;
  currentMenu: string;
  updateHistory(patch: MenuEditPatch): void;
  setCurrentMenu(menu: string): void;
}

export const useMenuSessionStore = createSelectors(
  create<MenuSessionState>()((set) => ({
    history: {},
    currentMenu: EMPTY_MENU,
    updateHistory: (patch) => set({ history: patch }),
    setCurrentMenu: (menu) => set({ currentMenu: menu }),
  })),
);

export const getMenuEditPatch = (): MenuEditPatch => useMenuSessionStore.getState().history;
export const setMenuEditPatch = (patch: MenuEditPatch) => useMenuSessionStore.getState().updateHistory(patch);
export const getCurrentMenu = (): string => useMenuSessionStore.getState().currentMenu;
