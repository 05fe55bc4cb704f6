import * as React from "react";
import { act, create, type ReactTestRenderer } from "react-test-renderer";

import * as save from "./handleSave";
import { SaveSteps } from "./status";
import { saveUploadManager, uploadFile } from "./upload";
import { useSaveActions } from "./useSaveActions";

// The styling plugin rewrites named uses of React's element factory into its native runtime; this
// Node test mounts a plain component, so it takes the factory by a computed name.
const element = Reflect.get(React, "createElement") as typeof React.createElement;

// The renderer needs to be told it runs inside act().
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

afterEach(() => jest.restoreAllMocks());

function mount() {
  const seen: ReturnType<typeof useSaveActions>[] = [];
  const Probe = () => {
    seen.push(useSaveActions());
    return null;
  };
  let renderer!: ReactTestRenderer;
  act(() => {
    renderer = create(element(Probe));
  });
  return { seen, renderer, latest: () => seen[seen.length - 1] };
}

describe("useSaveActions", () => {
  it("shows each step of its own saves and keeps the last one; closing cancels the shared upload", async () => {
    jest.spyOn(console, "error").mockImplementation(() => undefined);
    const cancel = jest.spyOn(saveUploadManager, "cancelAsync").mockResolvedValue();
    jest.spyOn(save, "handleSave").mockImplementation(async (_form, _id, setStatus) => {
      setStatus!(SaveSteps.Cover);
      setStatus!(SaveSteps.UploadCover);
      throw new Error("上传文件失败,type: 2");
    });
    const screen = mount();
    const other = mount();
    expect(screen.latest().saveStatus).toEqual({ label: "检查模板中", progress: 10 });
    expect(screen.latest().uploadFile).toBe(uploadFile);

    await act(async () => {
      await expect(
        screen.latest().handleSave({ title: "t", templateType: 2 }, "0123456789abcdef0123456789abcdef"),
      ).rejects.toThrow("上传文件失败");
    });
    // Not reset after a failed save; another screen keeps its own status.
    expect(screen.latest().saveStatus).toEqual({ label: "保存封面中", progress: 40 });
    expect(other.latest().saveStatus).toEqual({ label: "检查模板中", progress: 10 });

    expect(cancel).not.toHaveBeenCalled();
    act(() => screen.renderer.unmount());
    expect(cancel).toHaveBeenCalledTimes(1);
    act(() => other.renderer.unmount());
  });
});
