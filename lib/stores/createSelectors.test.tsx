/*
 * Renders a hook that reads two members of a small store and counts its renders while the store
 * changes.
 */
import { act, renderHook } from "@testing-library/react-native";
import { create } from "zustand";

import { createSelectors } from "./createSelectors";

it("re-renders a reader only when its own member changes", () => {
  const store = createSelectors(
    create<{ a: number; b: number; bump: () => void }>()((set, get) => ({
      a: 0,
      b: 0,
      bump: () => set({ a: get().a + 1 }),
    })),
  );
  let renders = 0;
  const { result } = renderHook(() => {
    renders++;
    return { b: store.use.b(), bump: store.use.bump() };
  });
  const bump = result.current.bump;
  act(() => store.getState().bump());
  // Raising `a` from 0 to 1 leaves `b` and the `bump` function identical, so neither selector asks
  // for a render.
  expect(renders).toBe(1);
  act(() => store.setState({ b: 5 }));
  expect(result.current.b).toBe(5);
  expect(renders).toBe(2);
  expect(result.current.bump).toBe(bump);
});
