/*
 * Checks what reaches the router when the library page is opened: the path, limits turned into
 * text, and a key that leads back to the same callback.
 */
import { findRouteCallback } from "@/shell/routeCallbacks";

import { openAssetsLibrary } from "./openAssetsLibrary";

/**
 * The mock prefix lets Jest's hoisted factory refer to this variable.
 */
const mockPush = jest.fn();
jest.mock("expo-router", () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));

it("opens the library page by name with its limits as text and the callback by its registry key", () => {
  const onImagePicked = jest.fn();
  openAssetsLibrary({ onImagePicked, minSelectionLimit: 4, maxSelectionLimit: 4 });
  const [{ pathname, params }] = mockPush.mock.calls[0];
  expect(pathname).toBe("/assets-library");
  expect(params).toMatchObject({ minSelectionLimit: "4", maxSelectionLimit: "4" });
  expect(findRouteCallback(params.onImagePicked)).toBe(onImagePicked);

  // Absent limits stay absent, for the page's own defaults.
  openAssetsLibrary({ onImagePicked });
  expect(Object.keys(mockPush.mock.calls[1][0].params)).toEqual(["onImagePicked"]);
});
