// Stickers added over the real image store and real files: preset sizes, the vector icon's way
// from the server (a real HTTP server on 127.0.0.1) through the shared and package folders, the
// cascade, and the adds that must leave the document untouched.
import { createHash } from "node:crypto";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";

import * as files from "@/lib/files/files";
import { EDIT_TEMPLATE_CACHE_URI, MATERIAL_CACHE_URI } from "@/lib/files/folders";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import type { MaterialItem } from "@/packages/materials";
import { canvasSetting } from "@/packages/testing/templates";
import { fs } from "@/platform/fs";
import { GlassListData } from "@/render/glass";
import { LineShapeData, ShapeListData } from "@/render/shapes";
import { parseSvg } from "@/render/svg";

import { oneCanvas } from "../testing/canvas";
import {
  addSticker,
  addVectorMaterial,
  glassRequest,
  nextCascade,
  shapeRequest,
  vectorProportion,
} from "./stickerAdd";

const SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><circle cx="12" cy="12" r="8"/></svg>';
const md5 = (data: string) => createHash("md5").update(data).digest("hex");
const SVG_MD5 = md5(SVG);
const PACKAGE = "pkg-stickers";
const packageCopy = (id: string) => `${EDIT_TEMPLATE_CACHE_URI}${PACKAGE}/material/${id}.svg`;

let server: Server;
let base = "";
const requests: string[] = [];
let toasts: string[] = [];
let unsubscribe = () => {};

beforeAll(async () => {
  server = createServer((req, res) => {
    requests.push(req.url ?? "");
    if (req.url?.startsWith("/missing")) {
      res.statusCode = 404;
      return res.end("no");
    }
    res.setHeader("content-type", "image/svg+xml");
    res.end(req.url?.startsWith("/other") ? SVG.replace('r="8"', 'r="9"') : SVG);
  });
  await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  unsubscribe = subscribeToasts((t: ToastMessage) => toasts.push(t.message));
});
afterAll(async () => {
  unsubscribe();
  useImageStore.temporal.getState().clear();
  await new Promise((done) => server.close(done));
});

beforeEach(async () => {
  requests.length = 0;
  toasts = [];
  await fs.delete(MATERIAL_CACHE_URI);
  await fs.delete(EDIT_TEMPLATE_CACHE_URI + PACKAGE);
  useGlobalStore.getState().setPackageId(PACKAGE);
  oneCanvas({
    layers: [],
    canvasSetting: canvasSetting(CanvasTypeEnum.Normal, 1000, 800),
    mainImages: [],
    materials: [],
  });
});

const layers = () => useImageStore.getState().settings[0].layers as (Layer & Record<string, unknown>)[];
const materials = () => useImageStore.getState().settings[0].materials ?? [];
const preset = (name: string) => ShapeListData.find((p) => p.name === name)!;

const icon = (id: string, fields: Partial<MaterialItem> = {}): MaterialItem => ({
  id,
  type: "1003",
  file: { url: `${base}/icons/${id}.svg`, md5: SVG_MD5 },
  thumbnail: { url: `${base}/icons/${id}.svg` },
  extra: { width: 24, height: 24, originWidth: 24, originHeight: 24, fill: "#ff0000" },
  ...fields,
});

describe("preset stickers", () => {
  it.each([
    ["长方形", 50, 20, 100, 40],
    ["圆形", 20, 20, 100, 100],
  ])("adds %s as a shape at %p / %p", (name, wp, hp, w, h) => {
    const added = addSticker(shapeRequest(preset(name)))!;
    expect(added).toMatchObject({
      type: LayerTypeEnum.Shape,
      widthPercent: wp,
      heightPercent: hp,
      width: w,
      height: h,
    });
    expect(added.shapeType).toBe(preset(name).extra.shapeType);
    // Started at the photo area's centre, on top and selected.
    expect(added).toMatchObject({
      translateX: 500,
      x: 500,
      translateY: 400,
      y: 400,
      xPercent: 50,
      yPercent: 50,
    });
    expect(layers().at(-1)!.id).toBe(added.id);
    expect(useImageStore.getState().currentSelectLayer?.id).toBe(added.id);
    expect(parseSvg(added.svgString as string).root.children.length).toBeGreaterThan(0);
  });

  it("adds the line at 0.2 / 20 and the outlines with strokeFill, each with a fresh id", () => {
    const line = addSticker(shapeRequest(LineShapeData))!;
    expect(line).toMatchObject({
      widthPercent: 0.2,
      heightPercent: 20,
      width: 0.1,
      height: 10,
      color: "#000000",
    });
    const outline = addSticker(shapeRequest(preset("矩形线框")))!;
    expect(outline).toMatchObject({ strokeFill: true, strokeColor: "#787878", strokeWidth: 4, color: "" });
    const again = addSticker(shapeRequest(preset("矩形线框")))!;
    expect(new Set([line.id, outline.id, again.id]).size).toBe(3);
    expect(layers()).toHaveLength(3);
  });

  it("adds the glass panes as glass layers of 20 / 20 with their corners", () => {
    const panes = GlassListData.map((p) => addSticker(glassRequest(p))!);
    expect(panes.map((p) => p.type)).toEqual([LayerTypeEnum.Glass, LayerTypeEnum.Glass, LayerTypeEnum.Glass]);
    expect(panes.map((p) => (p.radius as { topLeft: number }).topLeft)).toEqual([0, 20, 50]);
    for (const p of panes)
      expect(p).toMatchObject({ widthPercent: 20, heightPercent: 20, blur: 4, glassType: 0 });
  });
});

describe("vector icons", () => {
  const add = (m: MaterialItem, cascade = 0) => addVectorMaterial(m, { cascade });

  it("downloads, checks and copies an icon, then adds its entry and a layer pointing at the copy", async () => {
    const progress: number[] = [];
    expect(await addVectorMaterial(icon("star"), { cascade: 0, onProgress: (p) => progress.push(p) })).toBe(
      true,
    );
    expect(requests).toEqual(["/icons/star.svg"]);
    expect(await fs.md5(packageCopy("star"))).toBe(SVG_MD5);
    expect(await fs.md5(MATERIAL_CACHE_URI + "star.svg")).toBe(SVG_MD5);
    const layer = layers()[0];
    // D: photo area 1000 wide; 10 % of it, square.
    expect(layer).toMatchObject({
      type: LayerTypeEnum.Vector,
      url: packageCopy("star"),
      width: 100,
      height: 100,
      widthPercent: 10,
      heightPercent: 10,
      xPercent: 50,
      fill: "#ff0000",
      materials: { "1003": ["star"] },
    });
    expect(materials()).toEqual([
      {
        id: "star",
        uri: packageCopy("star"),
        width: 100,
        height: 100,
        originWidth: 24,
        originHeight: 24,
        filename: "star.svg",
        fileType: "svg",
        path: "/material/star.svg",
        typeId: "1003",
      },
    ]);
    expect(useImageStore.getState().currentSelectLayer?.id).toBe(layer.id);
    expect(progress.length).toBeGreaterThan(0);
  });

  it("reuses a matching package copy without download or copy", async () => {
    await fs.makeDirectory(`${EDIT_TEMPLATE_CACHE_URI}${PACKAGE}/material`);
    await fs.writeString(packageCopy("star"), SVG, "utf8");
    expect(await add(icon("star"))).toBe(true);
    expect(requests).toEqual([]);
    expect((await fs.getInfo(MATERIAL_CACHE_URI + "star.svg")).exists).toBe(false);
    expect(layers()).toHaveLength(1);
  });

  it("replaces a package copy with a wrong digest: from the shared copy when it matches, else downloaded", async () => {
    await fs.makeDirectory(`${EDIT_TEMPLATE_CACHE_URI}${PACKAGE}/material`);
    await fs.makeDirectory(MATERIAL_CACHE_URI);
    await fs.writeString(packageCopy("star"), "<svg/>", "utf8");
    await fs.writeString(MATERIAL_CACHE_URI + "star.svg", SVG, "utf8");
    expect(await add(icon("star"))).toBe(true);
    expect(requests).toEqual([]);
    expect(await fs.md5(packageCopy("star"))).toBe(SVG_MD5);

    await fs.writeString(packageCopy("heart"), "<svg/>", "utf8");
    await fs.writeString(MATERIAL_CACHE_URI + "heart.svg", "<svg></svg>", "utf8");
    expect(await add(icon("heart"))).toBe(true);
    expect(requests).toEqual(["/icons/heart.svg"]);
    expect(await fs.md5(packageCopy("heart"))).toBe(SVG_MD5);
  });

  it("places icons in a row 0, 5, 10 … 45 right of the centre, then from the centre again", async () => {
    let c = 0;
    const seen: number[] = [];
    for (let i = 0; i < 11; i++) {
      expect(await add(icon("star"), c)).toBe(true);
      c = nextCascade(c);
      seen.push(layers().at(-1)!.xPercent as number);
    }
    expect(seen).toEqual([50, 55, 60, 65, 70, 75, 80, 85, 90, 95, 50]);
    // The third icon starts 10 % of the whole canvas width right of the centred box.
    const { totalWidth, totalHeight } = useImageStore.getState().getCanvasDimensions(0);
    expect(layers()[2].translateX).toBeCloseTo(totalWidth / 2 - 50 + totalWidth / 10);
    expect(layers()[2].translateY).toBeCloseTo(totalHeight / 2 - 50);
    // One entry per material, however often it is added.
    expect(materials()).toHaveLength(1);
  });

  it.each([
    ["a failed download", icon("gone", { file: { url: `${base}/missing/gone.svg`, md5: SVG_MD5 } })],
    ["a digest mismatch", icon("odd", { file: { url: `${base}/other/odd.svg`, md5: SVG_MD5 } })],
    ["a material without digest", icon("nodigest", { file: { url: `${base}/icons/nodigest.svg` } })],
    ["an id that is no plain name", icon("../../x")],
    ["an id with a dot", icon("star.svg")],
  ])("adds nothing and shows nothing for %s", async (_, material) => {
    expect(await add(material)).toBe(false);
    expect(layers()).toEqual([]);
    expect(materials()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  it("adds nothing when the package copy did not arrive", async () => {
    const copy = jest.spyOn(files, "copyFile").mockResolvedValue(undefined);
    try {
      expect(await add(icon("star"))).toBe(false);
    } finally {
      copy.mockRestore();
    }
    expect(layers()).toEqual([]);
    expect(materials()).toEqual([]);
  });

  it("refuses an unsafe id before touching any file", async () => {
    expect(await add(icon("../../escape"))).toBe(false);
    expect(requests).toEqual([]);
  });

  it.each([
    ["extra", { extra: null }],
    ["file", { file: undefined }],
  ])("shows 加载错误 for a material without %s", async (_, fields) => {
    expect(await add(icon("star", fields as Partial<MaterialItem>))).toBe(false);
    expect(toasts).toEqual(["加载错误"]);
    expect(layers()).toEqual([]);
    expect(requests).toEqual([]);
  });

  it("sizes an icon from its drawn proportions, else its own size, else square; never NaN", async () => {
    expect(vectorProportion({ originWidth: 20, originHeight: 10, width: 1, height: 5 })).toBe(0.5);
    expect(vectorProportion({ width: 24, height: 48 })).toBe(2);
    expect(vectorProportion({})).toBe(1);
    expect(vectorProportion({ originWidth: 0, originHeight: 0 })).toBe(1);
    expect(await add(icon("star", { extra: { width: 24, height: 12 } }))).toBe(true);
    expect(layers()[0]).toMatchObject({ width: 100, height: 50, heightPercent: 5 });
  });

  it("keeps the new layer's own id, type and place in the tree against the copied fields", async () => {
    const extra = { width: 24, height: 24, id: "x", pid: "p", type: LayerTypeEnum.Text, children: [{}] };
    expect(await add(icon("star", { extra }))).toBe(true);
    const layer = layers()[0];
    expect(layer.id).not.toBe("x");
    expect(layer.type).toBe(LayerTypeEnum.Vector);
    expect(layer.pid).toBe(useGlobalStore.getState().defaultEntities[LayerTypeEnum.Vector].pid);
    expect(layer.children).toBeUndefined();
  });
});
