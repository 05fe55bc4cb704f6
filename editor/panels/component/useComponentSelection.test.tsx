// The shared selection of both component lists, over the real transfer state; the resource check
// and the download flow are held by the test so that presses can land while they run.
import { act, renderHook } from "@testing-library/react-native";

import type { ComponentResourcesStatus } from "@/packages/components/resources";

import { useComponentSelection, type ComponentItem } from "./useComponentSelection";

/**
 * Runs the selection hook with its resource check and download flow replaced by promises that the
 * test settles by hand. Each started check adds its resolver to checks, and each started download
 * adds its card and finish function to downloads. A case presses a card, answers checks[0], may
 * start a download, and reads the hook's state between the steps. Everything else in the two
 * mocked modules stays real, so the state seen is what the hook truly keeps.
 */
const checks: ((status: ComponentResourcesStatus) => void)[] = [];
jest.mock("@/packages/components/resources", () => ({
  ...jest.requireActual("@/packages/components/resources"),
  checkResourcesStatus: jest.fn(() => new Promise((resolve) => checks.push(resolve))),
}));

type Card = import("@/packages/components/flows").InstallCard;
const downloads: { card: Card; finish: (ok: boolean) => void }[] = [];
// A promise's executor runs at once, so the step and the progress of 35 are already set when
// onApply returns. The download then stays open until finish is called.
jest.mock("@/packages/components/flows", () => ({
  ...jest.requireActual("@/packages/components/flows"),
  runDownloadFlow: jest.fn(
    ({ card }: { card: Card }) =>
      new Promise<boolean>((resolve) => {
        card.setIsDownloading(true);
        card.setDownloadStep("资源 1/2");
        card.setDownloadProgress(35);
        downloads.push({ card, finish: resolve });
      }),
  ),
}));

const item = (id: string): ComponentItem => ({ id, type: "1006", name: id });
const PENDING: ComponentResourcesStatus = {
  allDownloaded: false,
  isComponentDownloaded: false,
  isFontsDownloaded: true,
  totalResources: 2,
  pendingResources: 2,
};

/**
 * now reads result.current at each call, because every render replaces it; a value kept from an
 * earlier step would be stale.
 */
function setup() {
  const onChange = jest.fn();
  const hook = renderHook(() => useComponentSelection(onChange));
  const press = (record: ComponentItem) => act(() => hook.result.current.actions.onPress(record));
  return { onChange, hook, press, now: () => hook.result.current };
}

beforeEach(() => {
  // Setting the length to 0 empties the same arrays the mocks push into, so index 0 is the first
  // check or download of the current case.
  checks.length = 0;
  downloads.length = 0;
});

it("presses on other cards change nothing while the selected one is checked or anything downloads", async () => {
  const { onChange, press, now } = setup();
  const a = item("a");
  press(a);
  expect(now().selected).toBe(a);
  expect(now().downloadState.isChecking).toBe(true);

  // Neither press may count: the one on b must not move the selection, and the one on a must not
  // clear it.
  press(item("b"));
  press(a);
  expect(now().selected).toBe(a);
  expect(onChange.mock.calls).toEqual([[a]]);

  // The async act lets the code waiting on the check run before the state is read.
  await act(async () => checks[0](PENDING));
  expect(now().downloadState).toMatchObject({ isChecking: false, resourcesStatus: PENDING });
  act(() => now().actions.onApply());
  expect(now().downloadState).toMatchObject({ isDownloading: true, step: "资源 1/2", progress: 35 });
  press(item("b"));
  press(a);
  expect(now().selected).toBe(a);
  expect(onChange).toHaveBeenCalledTimes(1);
});

it("pressing the selected card again clears the selection, progress, step, error and status", async () => {
  const { onChange, press, now } = setup();
  const a = item("a");
  press(a);
  await act(async () => checks[0](PENDING));
  act(() => now().actions.onApply());
  // Plays a failing download: the error is set, then downloading ends, and the selection stays.
  // Step and progress keep their last values until the card is pressed again.
  await act(async () => {
    const { card, finish } = downloads[0];
    card.setDownloadError("组件下载失败");
    card.setIsDownloading(false);
    finish(false);
  });
  expect(now().downloadState).toMatchObject({
    isDownloading: false,
    error: "组件下载失败",
    step: "资源 1/2",
    progress: 35,
    resourcesStatus: PENDING,
  });

  press(a);
  expect(now().selected).toBeNull();
  expect(now().downloadState).toEqual({
    isDownloading: false,
    isChecking: false,
    progress: null,
    step: "",
    error: null,
    resourcesStatus: null,
  });
  // onChange hears the deselecting press too, with the same record.
  expect(onChange.mock.calls).toEqual([[a], [a]]);
});

it("取消 clears the selection", async () => {
  const { press, now } = setup();
  press(item("a"));
  await act(async () => checks[0](PENDING));
  act(() => now().actions.onCancel());
  expect(now().selected).toBeNull();
  expect(now().downloadState.resourcesStatus).toBeNull();
});
