/*
 * Walks one mounted hook through a card's life: nothing selected, a record selected and checked, a
 * transfer begun, the selection cleared. The steps share that hook, so an expectation rests on the
 * state left by the step before it.
 */
import { act, renderHook, waitFor } from "@testing-library/react-native";

import type { ComponentRecord } from "./resources";
import { useResourceDownloadStatus } from "./useResourceDownloadStatus";

// Records without a package URL or fonts: the check answers without touching any file.
const record = (id: string): ComponentRecord => ({ id, type: "1006", materials: [] });

it("checks each new record and resets when the selection is cleared", async () => {
  const { result, rerender } = renderHook(
    ({ item }: { item: ComponentRecord | null }) => useResourceDownloadStatus(item),
    { initialProps: { item: null } },
  );
  expect(result.current).toMatchObject({
    downloadProgress: null,
    isDownloading: false,
    downloadError: null,
    downloadStep: "",
    resourcesStatus: null,
    isChecking: false,
  });

  rerender({ item: record("a") });
  await waitFor(() => expect(result.current.resourcesStatus).not.toBeNull());
  // The component counts as one pending resource even without a package URL, while an empty font
  // list counts as downloaded.
  expect(result.current.resourcesStatus).toEqual({
    allDownloaded: false,
    isComponentDownloaded: false,
    isFontsDownloaded: true,
    totalResources: 1,
    pendingResources: 1,
  });
  expect(result.current.isChecking).toBe(false);

  // Kept outside act because the signal must still be readable after the selection is cleared.
  let signal!: AbortSignal;
  act(() => {
    signal = result.current.beginTransfer();
    result.current.setDownloadStep("资源 1/1");
    result.current.setDownloadProgress(35);
    result.current.setIsDownloading(true);
  });
  rerender({ item: null });
  expect(signal.aborted).toBe(true);
  expect(result.current).toMatchObject({
    downloadProgress: null,
    isDownloading: false,
    downloadStep: "",
    resourcesStatus: null,
  });
});
