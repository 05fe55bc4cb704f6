/*
 * Runs the saving of a selected layer group as a component against a test API server that is
 * started once and shared by the tests here. selectGroup puts a document, its picture files, the
 * selection and the package id in place. submit then calls submitData while recording the overlay
 * switches and the client's posts, and unpacked opens the zip left in the edit cache. submitData
 * takes its layer and package id from the stores rather than from arguments, so a test that
 * expects an upload has to await selectGroup before submit.
 */
import "../testing/apiPort";

import { signIn, signOut, toAuthToken, useAuth } from "@/lib/auth";
import { EDIT_TEMPLATE_CACHE_URI } from "@/lib/files/folders";
import { client } from "@/lib/http";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { createLayer } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import { LayerTypeEnum, type Layer, type MaterialEntry } from "@/model/types";
import { fs } from "@/platform/fs";
import { getSkia, loadSkia } from "@/platform/skia";
import { setRoleKeys } from "@/server/accounts";
import { insertRow, signUp, type TestServer } from "@/server/testing/kit";

import { unzipPackage } from "../archive";
import { readPackageConfig } from "../packageWriter";
import { pictureBytes } from "../testing/save";
import { startApiServer, stopApiServer } from "../testing/apiServer";
import { loadDocument } from "../testing/components";
import type { ComponentConfig } from "../formats";
import {
  collectMaterialsFromLayers,
  getCoverImage,
  submitData,
  type AssembleFormValues,
  type SubmitOutcome,
} from "./createComponent";

let server: TestServer;
let author: Awaited<ReturnType<typeof signUp>>;
/**
 * The subscriber set up in beforeAll pushes into this very array, so it is emptied in place
 * between tests and must not be replaced by a new one.
 */
const toasts: ToastMessage[] = [];
/**
 * Joined without a separator, just as submitData joins the cache folder and the package id. The
 * last part must therefore equal the packageId that selectGroup sets, or the pictures would not be
 * found.
 */
const DOC = `${EDIT_TEMPLATE_CACHE_URI}doc1`;

beforeAll(async () => {
  await loadSkia();
  server = await startApiServer();
  // FORM names this category. A post naming an id without a row is refused, as the test with
  // "no-such-category" shows.
  insertRow(server, "categories", "401", { name: "参数组件", type: "4", sortWeight: 10 });
  for (const id of ["font-a", "font-b"])
    insertRow(server, "materials", id, {
      name: id,
      type: "1002",
      extra: { fontFamily: id, mimeType: "ttf" },
    });
  author = await signUp(server, "author@example.com");
  // The role is what lets the author upload: the test that signs in a plain user expects 403 from
  // the same step.
  setRoleKeys(server.app.ctx, author.user.uid, ["SuperAdmin"]);
  subscribeToasts((toast) => toasts.push(toast));
}, 60000);
afterAll(async () => {
  useImageStore.temporal.getState().clear();
  await stopApiServer(server);
});

/**
 * The path must start with a slash because it is appended directly to DOC. The same call also
 * builds the expected package entry, since submitData hands the chosen materials on unchanged.
 */
const entry = (id: string, typeId: string, path: string): MaterialEntry =>
  ({
    id,
    typeId,
    path,
    uri: DOC + path,
    width: 24,
    height: 16,
    filename: path.split("/").pop(),
  }) as MaterialEntry;

/**
 * The overrides are spread last, so they win over the defaults. The parent id matches the one
 * group() gives its layer.
 */
const shape = (id: string, over: Partial<Layer> = {}) =>
  createLayer(LayerTypeEnum.Shape, {
    id,
    pid: "group",
    widthPercent: 20,
    heightPercent: 10,
    xPercent: 50,
    yPercent: 50,
    color: "#ff0000",
    strokeWidth: 0,
    ...over,
  });

function group(children: Layer[], over: Partial<Layer> = {}): Layer {
  return createLayer(LayerTypeEnum.Group, {
    id: "group",
    pid: "0",
    xPercent: 50,
    yPercent: 50,
    widthPercent: 40,
    heightPercent: 20,
    children,
    ...over,
  });
}

/** The document with the group on top and selected, its pictures in the package folder. */
async function selectGroup(root: Layer) {
  loadDocument();
  // Empties the edit cache so that zips, covers and pictures of an earlier test cannot satisfy
  // this one.
  await fs.delete(EDIT_TEMPLATE_CACHE_URI);
  await fs.makeDirectory(`${DOC}/images`);
  await fs.makeDirectory(`${DOC}/material`);
  await fs.writeBytes(`${DOC}/images/pic-1.png`, await pictureBytes("#00aa00"));
  await fs.writeBytes(`${DOC}/images/pic-2.png`, await pictureBytes("#0000aa"));
  await fs.writeString(`${DOC}/material/vec-1.svg`, '<svg xmlns="http://www.w3.org/2000/svg"/>');
  const setting = useImageStore.getState().settings[0];
  // The root has to be both among the layers and marked as current: componentSource takes the id
  // from currentRootLayer, then looks that id up in a copy of the canvas layers and gives null
  // when it is not there.
  useImageStore.getState().set({
    settings: [
      {
        ...setting,
        layers: [...setting.layers, root],
        materials: [
          entry("vec-1", "1003", "/material/vec-1.svg"),
          entry("pic-2", "1001", "/images/pic-2.png"),
          entry("pic-1", "1001", "/images/pic-1.png"),
        ],
      },
    ],
    currentRootLayer: root,
    currentSelectLayer: root,
  });
  useGlobalStore.setState({ packageId: "doc1" });
}

const FORM: AssembleFormValues = {
  name: "相机参数",
  type: "1006",
  subType: "2",
  categoryId: "401",
  padding: 0,
};

/** Runs a submission, recording the overlay and the client's requests. */
async function submit(values = FORM) {
  const overlay: boolean[] = [];
  const posts = jest.spyOn(client, "post");
  const outcome = await submitData(values, (on) => overlay.push(on));
  // Reads the recorded calls when invoked, not when submit returns, so it also sees a post made in
  // the meantime.
  const bodies = (url: string) =>
    posts.mock.calls.filter(([request]) => request.url === url).map(([request]) => request.params as any);
  return { outcome, overlay, bodies };
}

/**
 * Picks the zip by the upload of type "6", as the cover goes up first with type "6C". It reads the
 * local file that writeComponentPackage produced, not the uploaded copy.
 */
async function unpacked(outcome: SubmitOutcome, bodies: (url: string) => any[]) {
  expect(outcome.kind).toBe("posting");
  const zipName = bodies("files/upload").find((b) => b.type === "6").fileName as string;
  const folder = `${fs.cacheDirectory}unpacked-${zipName}`;
  const names = await unzipPackage(EDIT_TEMPLATE_CACHE_URI + zipName, folder);
  return { names, config: (await readPackageConfig<ComponentConfig>(folder))!, zipName };
}

// Signing in again before each test matters because one test switches to another user and signs
// out at its end.
beforeEach(async () => {
  toasts.length = 0;
  signIn(toAuthToken(author));
  useAuth.getState().setUserInfo(author.user);
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe("collectMaterialsFromLayers", () => {
  it("gathers the ids of the layer and everything inside it, each once, by type", () => {
    // The walk meets p0 on the root before p1 on its child, and f1 twice before f2, which gives
    // p0, p1 and f1, f2 with the repeat dropped.
    const root = group(
      [
        shape("a", { materials: { "1002": ["f1"], "1001": ["p1"] } }),
        createLayer(LayerTypeEnum.Group, {
          id: "inner",
          materials: { "1002": ["f1"] },
          children: [shape("b", { materials: { "1002": ["f2"], "1003": ["v1"] } })],
        }),
      ],
      { materials: { "1001": ["p0"] } },
    );
    expect(collectMaterialsFromLayers(root)).toEqual({
      "1001": ["p0", "p1"],
      "1002": ["f1", "f2"],
      "1003": ["v1"],
    });
    expect(collectMaterialsFromLayers(shape("c"))).toEqual({});
  });
});

describe("submitData", () => {
  it("packs the pictures, uploads cover then package, posts the record, and the component lists", async () => {
    await selectGroup(
      group([
        createLayer(LayerTypeEnum.Image, {
          id: "picture",
          pid: "group",
          uri: `${DOC}/images/pic-1.png`,
          materials: { "1001": ["pic-1"] },
          widthPercent: 20,
          heightPercent: 10,
          xPercent: 50,
          yPercent: 50,
        }),
        shape("label", { materials: { "1002": ["font-a"] } }),
        shape("caption", { materials: { "1002": ["font-b", "font-a"] } }),
        createLayer(LayerTypeEnum.Vector, { id: "icon", pid: "group", materials: { "1003": ["vec-1"] } }),
      ]),
    );
    const { outcome, overlay, bodies } = await submit();
    expect(overlay).toEqual([true, false]);

    // Only the picture the group uses travels, and it keeps its local address.
    const { names, config, zipName } = await unpacked(outcome, bodies);
    expect(names.filter((n) => !n.endsWith("/")).sort()).toEqual(["images/pic-1.png", "metadata"]);
    expect(config.materials).toEqual([entry("pic-1", "1001", "/images/pic-1.png")]);
    expect(config.layers).toHaveLength(1);
    expect(config.layers[0].id).toBe("group");
    expect(config.layers[0].children?.[0].uri).toBe(`${DOC}/images/pic-1.png`);

    // One id names both the zip and the cover, so the cover's name can be derived from the zip's.
    const saveId = zipName.replace(/\.zip$/, "");
    const grants = bodies("files/upload");
    expect(grants.map((g) => [g.type, g.fileName])).toEqual([
      ["6C", `${saveId}-cover.jpg`],
      ["6", `${saveId}.zip`],
    ]);
    // Decodes the written cover to compare its real pixel size with the size sent along with the
    // upload.
    const cover = getSkia().Image.MakeImageFromEncoded(
      getSkia().Data.fromBytes(await fs.readBytes(`${EDIT_TEMPLATE_CACHE_URI}${saveId}-cover.jpg`)),
    )!;
    expect(grants[0].extra).toEqual({ width: cover.width(), height: cover.height() });

    const [record] = bodies("materials");
    expect(record).toMatchObject({
      name: "相机参数",
      type: "1006",
      subType: 2,
      categoryId: "401",
      materials: [{ id: "font-a" }, { id: "font-b" }],
      extra: { "1002": ["font-a", "font-b"] },
    });
    if (outcome.kind !== "posting") throw new Error("not posted");
    // submitData returns before the server has answered the post. Without this wait the listing
    // below could run before the record exists.
    await expect(outcome.posted).resolves.toBe(true);
    expect(toasts.map((t) => [t.type, t.message])).toContainEqual(["success", "组件保存成功"]);

    const listed = await server.call(
      "GET",
      `public/materials?page=1&limit=100&filters=${encodeURIComponent('{"categoryId":"401"}')}`,
    );
    // Exactly one record is expected because this is the first test to post into the category on
    // the shared server.
    expect(listed.body.data).toEqual([
      expect.objectContaining({
        name: "相机参数",
        subType: 2,
        thumbnail: expect.objectContaining({ extra: { width: cover.width(), height: cover.height() } }),
        materials: [expect.objectContaining({ id: "font-a" }), expect.objectContaining({ id: "font-b" })],
      }),
    ]);
  }, 60000);

  it("a group without pictures or fonts: empty materials in the package and the record, extra null", async () => {
    await selectGroup(group([shape("only")]));
    const { outcome, bodies } = await submit({ ...FORM, subType: "1" });
    const { names, config } = await unpacked(outcome, bodies);
    expect(config.materials).toEqual([]);
    expect(names.filter((n) => !n.endsWith("/"))).toEqual(["metadata"]);
    expect(bodies("materials")[0]).toMatchObject({ materials: [], extra: null, subType: 1 });
    // Lets the pending post settle before afterEach restores the spies and the next test starts.
    if (outcome.kind === "posting") await outcome.posted;
  }, 60000);

  // loadDocument leaves no current root layer, so componentSource gives null and submitData
  // returns before any file is read or uploaded. The finally block still turns the overlay off.
  it("ends at once with the overlay off when nothing is selected", async () => {
    loadDocument();
    const { outcome, overlay, bodies } = await submit();
    expect(outcome).toEqual({ kind: "nothing" });
    expect(overlay).toEqual([true, false]);
    expect(bodies("files/upload")).toEqual([]);
  });

  it("a user who is not a super admin is refused the uploads: nothing posted, overlay off", async () => {
    const other = await signUp(server, "designer@example.com");
    signIn(toAuthToken(other));
    await selectGroup(group([shape("only")]));
    const { outcome, overlay, bodies } = await submit();
    // The refused upload throws inside submitData, which catches it and returns it as the outcome,
    // so the record's post is not reached.
    expect(outcome.kind).toBe("failed");
    expect((outcome as { error: any }).error.response?.status).toBe(403);
    expect(overlay).toEqual([true, false]);
    expect(bodies("materials")).toEqual([]);
    signOut();
  }, 60000);

  it("shows the server's message when the post is refused", async () => {
    await selectGroup(group([shape("only")]));
    const { outcome } = await submit({ ...FORM, categoryId: "no-such-category" });
    if (outcome.kind !== "posting") throw new Error("not posted");
    // The uploads succeed here, so the outcome is still "posting" and the refusal shows up as
    // posted resolving to false. The toast text is the message from the server's reply.
    await expect(outcome.posted).resolves.toBe(false);
    expect(toasts.map((t) => [t.type, t.message])).toContainEqual(["danger", "分类不存在"]);
  }, 60000);
});

describe("getCoverImage", () => {
  it("writes the group's picture into the edit cache; none without a selection", async () => {
    await selectGroup(group([shape("only")]));
    const path = await getCoverImage();
    expect(path).toMatch(new RegExp(`^${EDIT_TEMPLATE_CACHE_URI}[0-9a-f]{32}\\.png$`));
    const bytes = await fs.readBytes(path!);
    // Bytes 1 to 3 of a PNG signature are the letters PNG; the end index of subarray is exclusive.
    expect(Array.from(bytes.subarray(1, 4))).toEqual([0x50, 0x4e, 0x47]);
    loadDocument();
    await expect(getCoverImage()).resolves.toBeNull();
  }, 60000);
});
