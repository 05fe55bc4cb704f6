// The template in use (with why it was opened) and the template saved last. Nothing resets either.
import { create } from "zustand";

import { createSelectors } from "@/lib/stores/createSelectors";
import type { CurrentTemplate, TemplateRecordLike } from "../types";

export interface TemplateState {
  newTemplate: TemplateRecordLike | null;
  current: CurrentTemplate | null;
  setNewTemplate(template: TemplateRecordLike | null): void;
  getCurrent(): CurrentTemplate | null;
  setCurrent(current: CurrentTemplate | null): void;
}

export const useTemplateStore = createSelectors(
  create<TemplateState>()((set, get) => ({
    newTemplate: null,
    current: null,
    setNewTemplate: (template) => set({ newTemplate: template }),
    getCurrent: () => get().current,
    setCurrent: (current) => set({ current }),
  })),
);
