import { mkdirSync } from "node:fs";

import {
  currentMessageBanner,
  subscribeMessageBanner,
  subscribeToasts,
  type MessageBanner,
} from "@/lib/toast";
import { fs, toPath } from "@/platform/fs/index";
import {
  answerNextRequest,
  photoLibrary,
  setAccess,
  setPhotoLibraryFolder,
  type AccessAnswer,
  type StoredAccess,
} from "@/platform/photoLibrary/index";

import {
  checkAndRequestPhotoPermission,
  needPrePermission,
  PERMISSION_DENIED_TEXT,
  type PermissionPurpose,
} from "./photoPermission";

let toasts: string[] = [];
let unsubscribe: () => void;
let folders = 0;

beforeEach(() => {
  const uri = `${fs.documentDirectory}permission-${++folders}/`;
  mkdirSync(toPath(uri), { recursive: true });
  setPhotoLibraryFolder(uri);
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast.message));
  jest.spyOn(console, "log").mockImplementation(() => undefined);
  jest.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  unsubscribe();
  jest.restoreAllMocks();
});

it.each([
  ["huawei", true],
  ["vivo", true],
  ["local", false],
  ["xiaomi", false],
  ["Huawei", false],
])("channel %s needs the explanation first: %s", (channel, expected) => {
  expect(needPrePermission(channel)).toBe(expected);
});

describe("reading and requesting the photo permission", () => {
  it.each<[string, StoredAccess, AccessAnswer | null, string, boolean]>([
    ["access to all photos", "all", null, "granted", false],
    ["limited access", "limited", null, "limited", false],
    ["undetermined, then all photos", "undetermined", { access: "all" }, "granted", false],
    [
      "undetermined, then chosen photos",
      "undetermined",
      { access: "limited", assetIds: [] },
      "limited",
      false,
    ],
    ["undetermined, then denied", "undetermined", { access: "denied" }, "denied", true],
    ["undetermined and left unanswered", "undetermined", null, "denied", false],
  ])("%s", async (_, stored, answer, expected, toast) => {
    await setAccess(stored);
    answerNextRequest(answer);
    const request = jest.spyOn(photoLibrary, "requestPermissions");
    expect(await checkAndRequestPhotoPermission("album", "local")).toBe(expected);
    expect(request).toHaveBeenCalledTimes(stored === "undetermined" ? 1 : 0);
    expect(toasts).toEqual(toast ? [PERMISSION_DENIED_TEXT] : []);
    if (toast) expect(console.log).toHaveBeenCalledWith("权限被拒绝");
  });

  it("an earlier denial is not asked again: the user only gets the toast", async () => {
    await setAccess("denied");
    answerNextRequest({ access: "all" });
    const request = jest.spyOn(photoLibrary, "requestPermissions");
    expect(await checkAndRequestPhotoPermission("album", "huawei")).toBe("denied");
    expect(request).not.toHaveBeenCalled();
    expect(toasts).toEqual([PERMISSION_DENIED_TEXT]);
    expect(currentMessageBanner()).toBeNull();
  });

  it("a denial the library may ask again is asked again", async () => {
    const denied = { status: "denied", granted: false, canAskAgain: true, accessPrivileges: "none" } as const;
    jest.spyOn(photoLibrary, "getPermissions").mockResolvedValue(denied);
    const request = jest
      .spyOn(photoLibrary, "requestPermissions")
      .mockResolvedValue({ status: "granted", granted: true, canAskAgain: true, accessPrivileges: "all" });
    expect(await checkAndRequestPhotoPermission("album", "local")).toBe("granted");
    expect(request).toHaveBeenCalledTimes(1);
    expect(toasts).toEqual([]);
  });

  it("a grant with no access level counts as denied, without a toast", async () => {
    jest
      .spyOn(photoLibrary, "getPermissions")
      .mockResolvedValue({ status: "granted", granted: true, canAskAgain: true, accessPrivileges: "none" });
    expect(await checkAndRequestPhotoPermission()).toBe("denied");
    expect(toasts).toEqual([]);
  });

  it("a failure is logged and counts as denied; a banner shown for it is taken down", async () => {
    const broken = new Error("library gone");
    jest.spyOn(photoLibrary, "getPermissions").mockRejectedValueOnce(broken);
    expect(await checkAndRequestPhotoPermission("album", "local")).toBe("denied");
    expect(console.error).toHaveBeenCalledWith("权限检查失败:", broken);

    jest.spyOn(photoLibrary, "requestPermissions").mockRejectedValueOnce(broken);
    expect(await checkAndRequestPhotoPermission("album", "vivo")).toBe("denied");
    expect(console.error).toHaveBeenCalledTimes(2);
    expect(currentMessageBanner()).toBeNull();
    expect(toasts).toEqual([]);
  });
});

describe("the banner while the system asks", () => {
  function watchBanners() {
    const changes: { banner: MessageBanner | null; at: number }[] = [];
    const stop = subscribeMessageBanner((banner) => changes.push({ banner, at: Date.now() }));
    let duringRequest: MessageBanner | null = null;
    let answeredAt = 0;
    const real = photoLibrary.requestPermissions;
    jest.spyOn(photoLibrary, "requestPermissions").mockImplementation(async () => {
      duringRequest = currentMessageBanner();
      const answer = await real();
      answeredAt = Date.now();
      return answer;
    });
    return { changes, stop, duringRequest: () => duringRequest, answeredAt: () => answeredAt };
  }

  it.each<[string, PermissionPurpose, string]>([
    ["huawei", "album", "申请访问您的相册，用于选择图片并应用模板样式。此权限仅用于处理您主动选中的图片。"],
    ["vivo", "signature", "申请访问您的相册，用于上传您的签名图片，此权限用于仅处理您选中的图片。"],
  ])(
    "on %s it stands with the %s purpose while asked and goes 100 ms after the answer",
    async (channel, type, text) => {
      answerNextRequest({ access: "all" });
      const watch = watchBanners();
      expect(await checkAndRequestPhotoPermission(type, channel)).toBe("granted");
      watch.stop();

      expect(watch.duringRequest()).toEqual({
        title: "读取图片权限说明：",
        message: text,
        backgroundColor: "#b12300",
        titleColor: "#ffffff",
        messageColor: "#ffffff",
        messageFontSize: 16,
        messageBold: true,
      });
      expect(watch.changes.map((c) => c.banner === null)).toEqual([false, true]);
      expect(watch.changes[1].at - watch.answeredAt()).toBeGreaterThanOrEqual(95);
      expect(currentMessageBanner()).toBeNull();
    },
  );

  it("other channels ask without a banner", async () => {
    answerNextRequest({ access: "limited", assetIds: [] });
    const watch = watchBanners();
    expect(await checkAndRequestPhotoPermission("report", "local")).toBe("limited");
    watch.stop();
    expect(watch.duringRequest()).toBeNull();
    expect(watch.changes).toEqual([]);
  });
});
