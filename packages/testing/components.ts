// For tests of the installer: a real HTTP server on 127.0.0.1 that serves registered files (and
// can hold an answer until released), real component packages from the app's writer, a card
// that records every write, and a small editor document.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import http from "node:http";
import type { AddressInfo } from "node:net";
import path from "node:path";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { createLayer } from "@/model/defaults";
import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasSetting, ImageSetting, Layer, MainImageRecord, PaletteColor } from "@/model/types";
import { CanvasTypeEnum, LayerTypeEnum } from "@/model/types";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import {
  COMPONENT_CACHE_URI,
  COMPONENT_EXTRACT_URI,
  EDIT_TEMPLATE_CACHE_URI,
  FONTS_CACHE_URI,
} from "@/lib/files/folders";
import { writeComponentPackage, type PackageFile } from "@/packages/packageWriter";

import type { InstallCard } from "@/packages/components/flows";
import type { ComponentRecord, FontRecord } from "@/packages/components/resources";

interface Route {
  body: Uint8Array;
  /** When set, the answer sends its headers and a first piece, then waits for `release`. */
  held?: { arrived: () => void; release: Promise<void> };
}

export class FileServer {
  private server!: http.Server;
  private routes = new Map<string, Route>();
  base = "";
  /** Paths in the order they were asked for. */
  requests: string[] = [];

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      const path = (req.url ?? "").split("?")[0];
      this.requests.push(path);
      const route = this.routes.get(path);
      if (!route) {
        res.writeHead(404, { "Content-Type": "text/plain" }).end("not found");
        return;
      }
      res.writeHead(200, { "Content-Length": route.body.length, "Content-Type": "application/octet-stream" });
      const held = route.held;
      if (!held) {
        res.end(route.body);
        return;
      }
      route.held = undefined;
      res.write(route.body.subarray(0, Math.min(64, route.body.length)));
      held.arrived();
      void held.release.then(() => res.end(route.body.subarray(Math.min(64, route.body.length))));
    });
    await new Promise<void>((resolve) => this.server.listen(0, "127.0.0.1", resolve));
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
  }

  /** Serves the bytes under the path; answers the full URL. */
  serve(path: string, body: Uint8Array): string {
    this.routes.set(path, { body });
    return this.base + path;
  }

  /**
   * Holds the next answer under the path: `arrived` resolves once the request is in and the answer
   * started, `release()` lets the rest of the body go.
   */
  hold(path: string): { arrived: Promise<void>; release: () => void } {
    const route = this.routes.get(path);
    if (!route) throw new Error(`nothing served under ${path}`);
    let arrived!: () => void;
    let release!: () => void;
    const arrivedPromise = new Promise<void>((resolve) => (arrived = resolve));
    const releasePromise = new Promise<void>((resolve) => (release = resolve));
    route.held = { arrived, release: releasePromise };
    return { arrived: arrivedPromise, release };
  }

  count(path: string): number {
    return this.requests.filter((p) => p === path).length;
  }
}

export type CardEvent =
  | ["step", string]
  | ["progress", number | null]
  | ["downloading", boolean]
  | ["error", string | null]
  | ["reset"];

/** A card that records every write in order, and the state those writes leave. */
export function recordingCard(onEvent?: (event: CardEvent) => void) {
  const events: CardEvent[] = [];
  const state = {
    step: "",
    progress: null as number | null,
    downloading: false,
    error: null as string | null,
  };
  const push = (event: CardEvent) => {
    events.push(event);
    onEvent?.(event);
  };
  const card: InstallCard = {
    setDownloadStep: (step) => {
      state.step = step;
      push(["step", step]);
    },
    setDownloadProgress: (progress) => {
      state.progress = progress;
      push(["progress", progress]);
    },
    setIsDownloading: (on) => {
      state.downloading = on;
      push(["downloading", on]);
    },
    setDownloadError: (error) => {
      state.error = error;
      push(["error", error]);
    },
    resetState: () => {
      Object.assign(state, { step: "", progress: null, downloading: false, error: null });
      push(["reset"]);
    },
  };
  const of = <K extends CardEvent[0]>(kind: K) =>
    events.filter((event) => event[0] === kind).map((event) => event[1]);
  return { card, events, state, of };
}

export const palette = (seed: string): PaletteColor[] =>
  [1, 2, 3, 4, 5, 6, 7, 8].map((n) => ({ value: `#${seed}${n}${n}`, name: `color${n}`, key: `${n}` }));

export function photo(id: string, model: string, seed = "aaaa"): MainImageRecord {
  return {
    id,
    imageInfo: {
      id,
      uri: `file:///doc/images/${id}.jpg`,
      width: 1080,
      height: 720,
      originWidth: 6000,
      originHeight: 4000,
      localUri: "",
      filename: `${id}.jpg`,
      thumbnailFilename: `${id}-thumbnail.jpg`,
      thumbnailUri: "",
      path: `/images/${id}.jpg`,
      thumbnailPath: `/images/${id}-thumbnail.jpg`,
      fileType: "jpg",
      assetId: id,
    },
    exif: null,
    haveExif: true,
    colors: palette(seed),
    revealExif: [{ id: "1003", description: model }],
  } as MainImageRecord;
}

/** One canvas holding a photo layer, as the design editor has it after processing. */
export function loadDocument(model = "Canon EOS 40D", seed = "aaaa"): void {
  const main = photo("p1", model, seed);
  const setting: ImageSetting = {
    layers: [createLayer(LayerTypeEnum.MainImage, { id: "photo", pid: "0", mainImageId: "p1" })],
    canvasSetting: {
      type: CanvasTypeEnum.Normal,
      width: 1080,
      height: 720,
      originWidth: 6000,
      originHeight: 4000,
      border: { value: { top: 2, left: 2, right: 2, bottom: 12 } },
      innerBorder: { top: 0, left: 0, right: 0, bottom: 0 },
      innerBorderSetting: { type: 0, enable: false },
      borderSetting: { type: 1, enable: true, fillColor: "#ffffff" },
    } as CanvasSetting,
    mainImages: [main],
    materials: [],
  };
  useImageStore.getState().set({
    settings: [setting],
    mainImages: [main],
    currentIndex: 0,
    canvasArr: [0],
    currentRootLayer: null,
    currentSelectLayer: null,
  });
}

/** A saved group: a camera-model text in palette colour 2 and a picture from the package. */
export function componentGroup(pictureId: string, fontFamily = "Alibaba-PuHuiTi-Regular"): Layer {
  return createLayer(LayerTypeEnum.Group, {
    id: "saved-group",
    pid: "0",
    xPercent: 50,
    yPercent: 104,
    widthPercent: 40,
    heightPercent: 6,
    children: [
      createLayer(LayerTypeEnum.Text, {
        id: "saved-text",
        pid: "saved-group",
        tagId: "1003",
        value: "作者的相机",
        fontFamily,
        colorType: 2,
        imageColorKey: "2",
        color: "#123456",
      }),
      createLayer(LayerTypeEnum.Image, {
        id: "saved-picture",
        pid: "saved-group",
        uri: "file:///author/device/picture.png",
        materials: { "1001": [pictureId] },
      }),
    ],
  });
}

/** Writes a real component package of the group with one picture and serves it. */
export async function servedComponent(
  server: FileServer,
  name: string,
  options: { fonts?: FontRecord[]; picture?: Uint8Array; fontFamily?: string } = {},
): Promise<{ record: ComponentRecord; zip: Uint8Array; md5: string; pictureId: string; group: Layer }> {
  const pictureId = `pic-${name}`;
  const picturePath = `/images/${pictureId}.png`;
  const files: PackageFile[] = [
    { path: picturePath, data: options.picture ?? new Uint8Array([1, 2, 3, 4, name.length]) },
  ];
  const group = componentGroup(pictureId, options.fontFamily);
  const written = await writeComponentPackage({
    workFolder: fs.cacheDirectory + "authoring/",
    layer: group,
    materials: [
      { id: pictureId, typeId: "1001", path: picturePath, uri: "file:///author/device/picture.png" },
    ],
    files,
  });
  const zip = await fs.readBytes(written.zipUri);
  const url = server.serve(`/files/${written.id}.zip`, zip);
  return {
    record: {
      id: `component-${name}`,
      name,
      type: "1006",
      file: { id: `file-${name}`, url, md5: written.md5 },
      materials: options.fonts ?? [],
    },
    zip,
    md5: written.md5,
    pictureId,
    group,
  };
}

/** A font record served from the server (the bytes of a real font file). */
export function servedFont(
  server: FileServer,
  fontFamily: string,
  bytes: Uint8Array,
  md5: string | undefined,
  mimeType = "ttf",
): FontRecord {
  const url = server.serve(`/fonts/${encodeURIComponent(fontFamily)}.${mimeType}`, bytes);
  return { id: `font-${fontFamily}`, type: "1002", extra: { fontFamily, mimeType }, file: { url, md5 } };
}

export const fontPath = (fontFamily: string, mimeType = "ttf") =>
  `/fonts/${encodeURIComponent(fontFamily)}.${mimeType}`;

/** The bytes of a real font file, and their digest. */
export const FONT = new Uint8Array(
  readFileSync(path.resolve(__dirname, "../../assets/fonts/NotoSansSC-Regular.subset.ttf")),
);
export const FONT_MD5 = createHash("md5").update(FONT).digest("hex");

/** The open document's package folder in the edit cache. */
export const DOC = `${EDIT_TEMPLATE_CACHE_URI}doc1`;

/**
 * Sets up an installer test file: a file server for all its tests, and before each test empty
 * component, font and edit caches, a fresh document with a photo of `model`, and no requests seen.
 */
export function installerTestBed(model: string, seed: string): FileServer {
  const server = new FileServer();
  beforeAll(async () => {
    await loadSkia();
    await server.start();
  });
  afterAll(async () => {
    // Ends the undo history's open window, so no timer outlives the tests.
    useImageStore.temporal.getState().clear();
    await server.stop();
  });
  beforeEach(async () => {
    for (const folder of [
      COMPONENT_CACHE_URI,
      COMPONENT_EXTRACT_URI,
      FONTS_CACHE_URI,
      EDIT_TEMPLATE_CACHE_URI,
    ]) {
      await fs.delete(folder);
    }
    await fs.makeDirectory(`${DOC}/images`);
    loadDocument(model, seed);
    useGlobalStore.setState({ packageId: "doc1", getSignature: async () => null });
    server.requests = [];
  });
  afterEach(() => jest.restoreAllMocks());
  return server;
}
