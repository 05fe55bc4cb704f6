// The signature list and the handwriting screen over the app's real database connection (a
// temporary file in Node), the real file layer and the server-data cache; the pad is Node's.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { localDb } from "@/lib/db/database";
import { signatureTable, type NewSignature } from "@/lib/db/schema";
import { LOCAL_SIGNATURE_CACHE_URI } from "@/lib/files/folders";
import { queryClient } from "@/lib/query";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { fs } from "@/platform/fs";
import { mountedSignaturePads, setSignatureAnswer } from "@/platform/signaturePad";
import { settleSheets, skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost as Host } from "../testing/screenHost";

import { CreateSignature } from "./CreateSignature";
import { handleSaveSignature } from "./saveSignature";
import { SignatureTab } from "./SignatureTab";

jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("@/platform/fs", () => jest.requireActual("@/platform/fs/index.ts"));
const mockBack = jest.fn();
const mockPush = jest.fn();
jest.mock("expo-router", () => ({
  ...jest.requireActual("expo-router"),
  router: { back: () => mockBack(), push: (href: string) => mockPush(href) },
  useRouter: () => ({ back: () => mockBack(), dismissTo: jest.fn() }),
  useIsFocused: () => true,
}));

skipNativeModuleInWorkletScan();
const realImmediate: typeof setImmediate = jest.requireActual("timers").setImmediate;
/** Lets file and database work finish between the sheets' animation steps. */
async function settle(rounds = 20) {
  for (let i = 0; i < rounds; i++) {
    await act(() => new Promise<void>((resolve) => realImmediate(() => resolve())));
    await settleSheets(1);
  }
}
/** Settles until the condition holds (or gives up after many rounds). */
async function until(condition: () => boolean | Promise<boolean>) {
  for (let i = 0; i < 200 && !(await condition()); i++) await settle(1);
}
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  fireEvent.press(element);
  await settle();
};

const db = () => localDb.connection();
const rows = () => localDb.select(signatureTable, { orderByDesc: "createdAt" });
const toasts: ToastMessage[] = [];
let unsubscribe: () => void;

/** Rows with their folders and files, the first one the default, older the further down the list. */
async function seed(count: number) {
  const made: NewSignature[] = [];
  for (let i = 0; i < count; i++) {
    const id = `s${i}`;
    const path = `${id}/sign.png`;
    await fs.makeDirectory(`${LOCAL_SIGNATURE_CACHE_URI}${id}`);
    await fs.writeString(`${LOCAL_SIGNATURE_CACHE_URI}${path}`, "png", "utf8");
    const row = {
      id,
      type: "png",
      isDefault: i === 0,
      file: { id, type: "8", md5: "", path, size: 3, url: "", extra: { width: 10, height: 10 } },
    };
    await localDb.insert(signatureTable, row);
    made.push(row);
  }
  return made;
}

beforeEach(async () => {
  jest.useFakeTimers();
  mockBack.mockClear();
  mockPush.mockClear();
  queryClient.clear();
  await (await db()).execAsync("DELETE FROM signature_table;");
  await fs.delete(LOCAL_SIGNATURE_CACHE_URI);
  toasts.length = 0;
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
  setSignatureAnswer(null);
});
afterEach(async () => {
  unsubscribe();
  jest.useRealTimers();
  jest.restoreAllMocks();
  await (await db()).execAsync("DROP TRIGGER IF EXISTS refuse;");
});

const tab = async () => {
  render(<SignatureTab />, { wrapper: Host });
  expect(screen.getByText("加载签名中...")).toBeTruthy();
  await settle();
};
const badges = () => screen.queryAllByTestId("signature-default-badge").filter(isHost);
const isHost = (node: { type: unknown }) => typeof node.type === "string";
const tile = (id: string) => screen.getByTestId(`signature-tile-${id}`);
const within = (id: string, label: string) =>
  tile(id).findAll((n) => n.props.accessibilityLabel === label && Boolean(n.props.onPress))[0];

describe("the signature list", () => {
  it("shows the empty state, whose button opens the choice of how to add", async () => {
    await tab();
    expect(screen.getByText("您还没有添加任何签名")).toBeTruthy();
    await press(screen.getByTestId("signature-add-button"));
    expect(screen.getByText("请选择添加签名的方式(签名仅保存在本地)")).toBeTruthy();
    await press(screen.getByText("手写一个"));
    expect(mockPush).toHaveBeenCalledWith("/create-signature");
    expect(screen.queryByTestId("signature-type-sheet")).toBeNull();
  });

  it("opens the choice with nine signatures and refuses an eleventh after a tenth is saved", async () => {
    await seed(9);
    await tab();
    expect(screen.getAllByTestId(/^signature-tile-/)).toHaveLength(9);
    await press(screen.getByTestId("signature-add-tile"));
    expect(screen.getByTestId("signature-type-sheet")).toBeTruthy();
    screen.unmount();

    await fs.writeString(`${fs.cacheDirectory}tenth.png`, "png", "utf8");
    await act(async () => {
      await handleSaveSignature(
        { filePath: `${fs.cacheDirectory}tenth.png`, fileType: "png", dimensions: { width: 1, height: 1 } },
        "local",
      );
    });
    render(<SignatureTab />, { wrapper: Host });
    await settle();
    expect(screen.getAllByTestId(/^signature-tile-/)).toHaveLength(10);
    toasts.length = 0;
    await press(screen.getByTestId("signature-add-tile"));
    expect(toasts.map((t) => [t.message, t.position])).toEqual([["创建签名已达上限", "center"]]);
    expect(screen.queryByTestId("signature-type-sheet")).toBeNull();
  });

  it("opens nothing for the default tile and moves the default to a chosen one", async () => {
    await seed(2);
    await tab();
    expect(badges()).toHaveLength(1);
    await press(within("s0", "默认签名"));
    expect(screen.queryByTestId("signature-setDefault-sheet")).toBeNull();

    await press(within("s1", "设为默认签名"));
    expect(screen.getByText("确定要将此签名设为默认吗？")).toBeTruthy();
    await press(screen.getByText("确定"));
    expect((await rows()).filter((r) => r.isDefault).map((r) => r.id)).toEqual(["s1"]);
    expect(tile("s1").findAll((n) => isHost(n) && n.props.testID === "signature-default-badge")).toHaveLength(
      1,
    );
    expect(badges()).toHaveLength(1);
    expect(screen.queryByTestId("signature-setDefault-sheet")).toBeNull();
  });

  it("deletes the default with its folder and leaves no badge", async () => {
    await seed(2);
    await tab();
    await press(within("s0", "删除签名"));
    expect(screen.getByText("确定要删除这个签名吗？")).toBeTruthy();
    await press(screen.getByText("确定"));
    expect((await rows()).map((r) => r.id)).toEqual(["s1"]);
    expect((await fs.getInfo(`${LOCAL_SIGNATURE_CACHE_URI}s0`)).exists).toBe(false);
    expect(screen.queryByTestId("signature-tile-s0")).toBeNull();
    expect(badges()).toHaveLength(0);
  });

  it("keeps the sheet and its choice when the delete fails", async () => {
    await seed(2);
    await tab();
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    await (
      await db()
    ).execAsync(
      "CREATE TRIGGER refuse BEFORE DELETE ON signature_table BEGIN SELECT RAISE(ABORT, 'locked'); END;",
    );
    await press(within("s1", "删除签名"));
    await press(screen.getByText("确定"));
    expect(toasts.map((t) => [t.message, t.type, t.position])).toEqual([
      ["删除签名失败", "danger", "center"],
    ]);
    expect(screen.getByText("确定要删除这个签名吗？")).toBeTruthy();
    expect(screen.queryByTestId("signature-busy")).toBeNull();
    expect((await fs.getInfo(`${LOCAL_SIGNATURE_CACHE_URI}s1`)).exists).toBe(true);

    await (await db()).execAsync("DROP TRIGGER refuse;");
    await press(screen.getByText("确定"));
    expect((await rows()).map((r) => r.id)).toEqual(["s0"]);
  });
});

describe("the handwriting screen", () => {
  const dataUrl = (svg: string) => `data:image/svg+xml;base64,${Buffer.from(svg).toString("base64")}`;

  it("starts at black and 中, follows the marked pen and saves the drawing, then closes", async () => {
    render(<CreateSignature />, { wrapper: Host });
    await settle();
    expect(screen.getByText("创建签名")).toBeTruthy();
    const pad = () => mountedSignaturePads.at(-1)!.props;
    expect([pad().penColor, pad().minWidth, pad().maxWidth]).toEqual(["#000000", 0.7, 3.5]);
    await press(screen.getByTestId("pen-colour-primary"));
    await press(screen.getByTestId("pen-size-特粗"));
    expect([pad().penColor, pad().minWidth, pad().maxWidth]).toEqual(["#6C63FF", 1.4, 7]);
    expect(screen.getByTestId("pen-size-特粗").props.accessibilityState).toMatchObject({ checked: true });
    await press(screen.getByText("清除"));
    expect(mountedSignaturePads.at(-1)!.clears).toBe(1);

    setSignatureAnswer(dataUrl('<svg width="300" height="200"><path stroke-width="2"/></svg>'));
    await press(screen.getByText("确认"));
    await until(() => mockBack.mock.calls.length > 0);
    const [row] = await rows();
    expect(row).toMatchObject({ type: "svg", isDefault: 1, file: { extra: { width: 300, height: 200 } } });
    expect(await fs.readString(LOCAL_SIGNATURE_CACHE_URI + row.file.path, "utf8")).toBe(
      '<svg><path stroke-width="2"/></svg>',
    );
    expect(toasts.map((t) => t.message)).toEqual(["保存成功"]);
    expect(mockBack).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId("signature-saving")).toBeNull();
  });

  it("closes with the decoding error and saves nothing for an unreadable drawing", async () => {
    jest.spyOn(console, "log").mockImplementation(() => undefined);
    render(<CreateSignature />, { wrapper: Host });
    await settle();
    setSignatureAnswer("data:image/svg+xml;base64,@@");
    await press(screen.getByText("确认"));
    await until(() => mockBack.mock.calls.length > 0);
    expect(toasts.map((t) => t.message)).toEqual(["SVG解码或保存错误"]);
    expect(await rows()).toEqual([]);
    expect(mockBack).toHaveBeenCalledTimes(1);
  });
});
