// Guide lines of each canvas and the lines the dragged layer touches or snaps to.
import { create } from "zustand";

import { createSelectors } from "@/lib/stores/createSelectors";
import type { GridLine } from "../types";

/* eslint-disable @typescript-eslint/no-redeclare -- each enumeration is a value and a type of one name */
export const GridLineDirection = { Horizontal: "horizontal", Vertical: "vertical" } as const;
export type GridLineDirection = (typeof GridLineDirection)[keyof typeof GridLineDirection];

export const GridLineType = { Edge: "edge", Center: "center", Spacing: "spacing", Guide: "guide" } as const;
export type GridLineType = (typeof GridLineType)[keyof typeof GridLineType];
/* eslint-enable @typescript-eslint/no-redeclare */

export interface AlignSize {
  widths: number[];
  heights: number[];
}

export interface GridLineState<L extends GridLine = GridLine> {
  gridLineStatus: boolean;
  canvasLines: Record<number, L[]>;
  alignSize: Record<number, AlignSize>;
  activeLines: L[];
  snapLines: L[];

  setGridLineStatus(flag: boolean): void;
  setAlignSize(canvasIndex: number, widths: number[], heights: number[]): void;
  addLine(line: L): void;
  addLines(lines: L[]): void;
  removeLine(canvasIndex: number, lineId: string): void;
  /** A canvas's whole list replaced in one write (a rebuild after each edit). */
  setCanvasLines(canvasIndex: number, lines: L[]): void;
  updateLine(line: L): void;
  getLinesForCanvas(canvasIndex: number): L[];
  setActiveLines(lines: L[]): void;
  setSnapLines(lines: L[]): void;
  clearSnapLines(): void;
}

/** Replaces the line with the same id in place, or appends it. */
function upsert(list: GridLine[], line: GridLine): GridLine[] {
  const i = list.findIndex((l) => l.id === line.id);
  if (i < 0) return [...list, line];
  const copy = list.slice();
  copy[i] = line;
  return copy;
}

export const useGridLineStore = createSelectors(
  create<GridLineState>()((set, get) => ({
    gridLineStatus: false,
    canvasLines: {},
    alignSize: {},
    activeLines: [],
    snapLines: [],

    setGridLineStatus: (flag) => set({ gridLineStatus: flag }),
    setAlignSize: (canvasIndex, widths, heights) =>
      set({ alignSize: { ...get().alignSize, [canvasIndex]: { widths, heights } } }),
    addLine: (line) => {
      const lines = get().canvasLines;
      set({ canvasLines: { ...lines, [line.canvasIndex]: upsert(lines[line.canvasIndex] ?? [], line) } });
    },
    addLines: (newLines) => {
      const lines = { ...get().canvasLines };
      for (const line of newLines) lines[line.canvasIndex] = upsert(lines[line.canvasIndex] ?? [], line);
      set({ canvasLines: lines });
    },
    removeLine: (canvasIndex, lineId) => {
      const lines = get().canvasLines;
      const list = lines[canvasIndex];
      if (!list) return;
      set({ canvasLines: { ...lines, [canvasIndex]: list.filter((l) => l.id !== lineId) } });
    },
    setCanvasLines: (canvasIndex, list) =>
      set({ canvasLines: { ...get().canvasLines, [canvasIndex]: list } }),
    updateLine: (line) => {
      const lines = get().canvasLines;
      const list = lines[line.canvasIndex];
      if (!list || !list.some((l) => l.id === line.id)) return;
      set({ canvasLines: { ...lines, [line.canvasIndex]: upsert(list, line) } });
    },
    getLinesForCanvas: (canvasIndex) => get().canvasLines[canvasIndex] ?? [],
    setActiveLines: (lines) => set({ activeLines: lines }),
    setSnapLines: (lines) => set({ snapLines: lines }),
    clearSnapLines: () => set({ snapLines: [] }),
  })),
);
