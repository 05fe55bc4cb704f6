// The patch checker over the scripted update service of Node, with fake timers for its pauses.
import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { AppInfoExtra } from "@/lib/types/appInfo";
import { resetUpdates, scriptCheck, scriptFetch, updates, type UpdateManifest } from "@/platform/updates";

import { useAgreementStore } from "../useAgreementStore";
import { PatchUpdateChecker } from "./PatchUpdateChecker";

const manifest = (extra?: Record<string, unknown>): UpdateManifest => ({
  id: "patch-0001-abcdef",
  ...(extra ? { extra } : {}),
});
const available = (extra?: Record<string, unknown>) => ({
  isAvailable: true,
  isRollBackToEmbedded: false,
  manifest: manifest(extra),
});
const ROLLBACK = { isAvailable: false, isRollBackToEmbedded: true };

const configure = (extra: AppInfoExtra | null) => act(() => useGlobalStore.getState().setAppInfo({ extra }));
const initialise = () => act(() => useAgreementStore.getState().setInitialized(true));

/** Lets the timers run for `ms` and every answer that was waiting land. */
async function elapse(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Mounts the checker with start-up finished and the switch on, and lets the check run. */
async function mountChecked() {
  const view = render(<PatchUpdateChecker />);
  initialise();
  configure({ openUpdatePatch: true });
  await elapse(500);
  return view;
}

const pressBack = () => fireEvent(screen.UNSAFE_getByProps({ transparent: true }), "requestClose");
const text = (testID: string) => screen.getByTestId(testID).props.children;
const modal = () => screen.queryByTestId("patch-update-modal");

beforeEach(() => {
  jest.useFakeTimers();
  resetUpdates();
  useGlobalStore.setState({ appInfo: null });
  useAgreementStore.setState({ isInitialized: false });
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe("when the check runs", () => {
  it("waits for start-up and the switch, then checks once a later configuration turns it on", async () => {
    scriptCheck(available({ changelog: "fix" }));
    render(<PatchUpdateChecker />);
    configure({ openUpdatePatch: true });
    await elapse(1000);
    expect(updates.calls.check).toBe(0);

    initialise();
    configure({});
    await elapse(1000);
    expect(updates.calls.check).toBe(0);

    configure({ openUpdatePatch: true });
    await elapse(499);
    expect(updates.calls.check).toBe(0);
    await elapse(1);
    expect(updates.calls.check).toBe(1);
    expect(modal()).not.toBeNull();
  });

  it("runs no check when unmounted within 500 ms", async () => {
    const view = render(<PatchUpdateChecker />);
    initialise();
    configure({ openUpdatePatch: true });
    await elapse(400);
    view.unmount();
    await elapse(1000);
    expect(updates.calls.check).toBe(0);
  });

  it("schedules nothing while the update service is disabled", async () => {
    resetUpdates(false);
    await mountChecked();
    await elapse(1000);
    expect(updates.calls.check).toBe(0);
  });

  it("shows nothing and checks no more for an update that is exactly not mandatory", async () => {
    scriptCheck(available({ isNotMandatory: false }), available({ changelog: "later" }));
    await mountChecked();
    expect(modal()).toBeNull();
    configure({ openUpdatePatch: true });
    await elapse(1000);
    expect(updates.calls.check).toBe(1);
  });

  it("checks again at the next configuration after a failed check, and not before", async () => {
    scriptCheck(new Error("server down"), available({ changelog: "fix" }));
    await mountChecked();
    expect(console.error).toHaveBeenCalledWith("[PatchUpdateChecker] 检查更新失败:", expect.any(Error));
    await elapse(2000);
    expect(updates.calls.check).toBe(1);
    expect(modal()).toBeNull();

    configure({ openUpdatePatch: true });
    await elapse(500);
    expect(updates.calls.check).toBe(2);
    expect(modal()).not.toBeNull();
  });
});

describe("the dialog's notes", () => {
  it.each([
    ["no extra: no subtitle and the general line", undefined, null, "本次更新包含性能优化和问题修复"],
    [
      "three changelog lines, with the version",
      { version: "1.2.3", changelog: "一\n二\n三" },
      "版本 1.2.3",
      "一\n二\n三",
    ],
    ["the release notes when the changelog is empty", { changelog: "", releaseNotes: "说明" }, null, "说明"],
    ["any other isNotMandatory still shows", { isNotMandatory: "false", changelog: "x" }, null, "x"],
  ])("%s", async (_name, extra, subtitle, notes) => {
    scriptCheck(available(extra));
    await mountChecked();
    expect(screen.getByText("有新的补丁更新")).toBeTruthy();
    expect(screen.queryByText(/^版本 /)).toBe(subtitle ? screen.getByText(subtitle) : null);
    expect(text("patch-update-notes")).toBe(notes);
    expect(screen.queryByText("本次更新内容：")).toBe(
      notes === "本次更新包含性能优化和问题修复" ? null : screen.getByText("本次更新内容："),
    );
    expect(text("patch-update-footnote")).toBe("更新完成后请重启应用以应用更改");
  });
});

describe("downloading and restarting", () => {
  it("shows the progress as a whole percentage over a bar, then only the restart button", async () => {
    let finish!: () => void;
    scriptCheck(available({ changelog: "fix" }));
    scriptFetch(
      () => new Promise((resolve) => (finish = () => resolve({ isNew: true, isRollBackToEmbedded: false }))),
    );
    await mountChecked();

    fireEvent.press(screen.getByTestId("patch-update-download"));
    await elapse(0);
    expect(text("patch-update-progress")).toBe("正在下载补丁更新... 0%");
    act(() => updates.setState({ downloadProgress: undefined }));
    expect(text("patch-update-progress")).toBe("正在下载补丁更新...");
    expect(screen.getByTestId("patch-update-bar").props.style).toMatchObject({ width: "0%" });
    act(() => updates.setState({ downloadProgress: 0.456 }));
    expect(text("patch-update-progress")).toBe("正在下载补丁更新... 46%");
    expect(screen.getByTestId("patch-update-bar").props.style).toMatchObject({ width: "45.6%" });
    expect(screen.getByText("正在下载更新...")).toBeTruthy();
    expect(screen.getByTestId("patch-update-later")).toBeDisabled();
    expect(screen.queryByTestId("patch-update-footnote")).toBeNull();

    // A second press while the download runs asks for nothing more.
    fireEvent.press(screen.getByTestId("patch-update-download"));
    finish();
    await elapse(0);
    expect(updates.calls.fetch).toBe(1);
    expect(screen.queryByTestId("patch-update-download")).toBeNull();
    expect(screen.queryByTestId("patch-update-later")).toBeNull();
    expect(text("patch-update-footnote")).toBe("补丁更新已下载完成，重启应用后即可生效");

    // Ready: the back action no longer closes the dialog.
    pressBack();
    expect(modal()).not.toBeNull();

    fireEvent.press(screen.getByTestId("patch-update-reload"));
    expect(modal()).toBeNull();
    await elapse(299);
    expect(updates.reloads).toEqual([]);
    await elapse(1);
    expect(updates.reloads).toEqual([
      { backgroundColor: "#000000", spinner: { enabled: true, color: "#888888", size: "small" }, fade: true },
    ]);
  });

  it("keeps 没有新更新需要下载 when the fetch brings nothing, with the download still offered", async () => {
    scriptCheck(available({ changelog: "fix" }));
    scriptFetch({ isNew: false, isRollBackToEmbedded: false });
    await mountChecked();
    fireEvent.press(screen.getByTestId("patch-update-download"));
    await elapse(0);
    expect(screen.getByText("更新失败：没有新更新需要下载")).toBeTruthy();
    expect(screen.getByTestId("patch-update-download")).toBeEnabled();
    expect(screen.queryByTestId("patch-update-footnote")).toBeNull();
  });

  it("shows a failed download's message", async () => {
    scriptCheck(available({ changelog: "fix" }));
    scriptFetch(new Error("signature does not verify"));
    await mountChecked();
    fireEvent.press(screen.getByTestId("patch-update-download"));
    await elapse(0);
    expect(screen.getByText("更新失败：signature does not verify")).toBeTruthy();
  });

  it("fetches a roll-back at once and offers only the restart, under 修复补丁 without a subtitle", async () => {
    scriptCheck(ROLLBACK);
    scriptFetch({ isNew: false, isRollBackToEmbedded: true });
    await mountChecked();
    expect(updates.calls.fetch).toBe(1);
    expect(text("patch-update-notes")).toBe("修复补丁");
    expect(screen.queryByText(/^版本 /)).toBeNull();
    expect(screen.getByTestId("patch-update-reload")).toBeTruthy();
    expect(screen.queryByTestId("patch-update-download")).toBeNull();
  });

  it("opens with only the restart when the service already holds the update pending", async () => {
    act(() => updates.setState({ isUpdatePending: true }));
    scriptCheck(available({ changelog: "fix" }));
    await mountChecked();
    expect(screen.getByText("重启应用生效")).toBeTruthy();
    expect(screen.queryByText("下载更新")).toBeNull();
  });

  it("keeps the dialog closed after a failed restart", async () => {
    scriptCheck(ROLLBACK);
    scriptFetch({ isNew: false, isRollBackToEmbedded: true });
    updates.failReload(new Error("cannot reload"));
    await mountChecked();
    fireEvent.press(screen.getByTestId("patch-update-reload"));
    await elapse(300);
    expect(console.error).toHaveBeenCalledWith("[PatchUpdateChecker] 重启应用失败:", expect.any(Error));
    expect(modal()).toBeNull();
  });
});

it.each([
  ["下次", () => fireEvent.press(screen.getByTestId("patch-update-later"))],
  ["the back action", pressBack],
])("%s hides the dialog for the rest of the run", async (_name, close) => {
  scriptCheck(available({ changelog: "fix" }), available({ changelog: "fix" }));
  await mountChecked();
  close();
  expect(modal()).toBeNull();
  configure({ openUpdatePatch: true });
  await elapse(2000);
  expect(modal()).toBeNull();
  expect(updates.calls.check).toBe(1);
});
