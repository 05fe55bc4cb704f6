import type { CanvasSetting, Layer, MainImageRecord } from "@/model/types";
import { CanvasTypeEnum } from "@/model/types";

import { initLayer, initMultiLayer } from "./layout";

const photo = (id: string, width = 1080, height = 720) =>
  ({ id, imageInfo: { id, uri: `file:///p/${id}.jpg`, width, height } }) as unknown as MainImageRecord;
const setting = (type: number, width: number, height: number) => ({
  canvasSetting: { type, width, height } as unknown as CanvasSetting,
});
const centres = (layers: Layer[]) => layers.map((layer) => [layer.translateX, layer.translateY]);

describe("blank template layout", () => {
  it("four photos on 1000x1000: 440 cells centred at 270 and 730, in front, last photo first", () => {
    const layers = [{ id: "own" } as Layer];
    initMultiLayer(
      setting(CanvasTypeEnum.MultiImage, 1000, 1000),
      ["A", "B", "C", "D"].map((id) => photo(id)),
      layers,
    );
    expect(layers.map((layer) => layer.mainImageId ?? layer.id)).toEqual(["D", "C", "B", "A", "own"]);
    const cells = layers.slice(0, 4).reverse();
    expect(centres(cells)).toEqual([
      [270, 270],
      [730, 270],
      [270, 730],
      [730, 730],
    ]);
    for (const cell of cells) {
      expect(cell).toMatchObject({
        width: 440,
        height: 440,
        widthPercent: 44,
        heightPercent: 44,
        mask: true,
        maskType: 2,
        miniMask: true,
      });
      expect(cell.id).toMatch(/^[0-9a-f]{32}$/);
    }
    expect(cells[1]).toMatchObject({ xPercent: 73, yPercent: 27 });
  });

  it("1000x500 with four photos keeps padding and gap measured on the width: 440x190 cells", () => {
    const layers: Layer[] = [];
    initMultiLayer(
      setting(CanvasTypeEnum.MultiImage, 1000, 500),
      ["A", "B", "C", "D"].map((id) => photo(id)),
      layers,
    );
    expect(layers[0]).toMatchObject({ width: 440, height: 190, heightPercent: 19 });
    expect(centres(layers.reverse())[3]).toEqual([730, 50 + 190 + 20 + 95]);
  });

  it("three photos give full-width bands without padding; five fill two rows of three", () => {
    const bands: Layer[] = [];
    initMultiLayer(
      setting(CanvasTypeEnum.MultiImage, 900, 600),
      ["A", "B", "C"].map((id) => photo(id)),
      bands,
    );
    expect(
      bands.reverse().map((layer) => [layer.width, layer.height, layer.translateY, layer.yPercent]),
    ).toEqual([
      [900, 200, 100, (100 / 600) * 100],
      [900, 200, 300, 50],
      [900, 200, 500, (500 / 600) * 100],
    ]);
    expect(bands[0].heightPercent).toBeCloseTo((200 / 900) * 100);
    const five: Layer[] = [];
    initMultiLayer(
      setting(CanvasTypeEnum.MultiImage, 1000, 1000),
      ["A", "B", "C", "D", "E"].map((id) => photo(id)),
      five,
    );
    const rows = five.reverse().map((layer) => Math.round(layer.translateY));
    expect(rows).toEqual([rows[0], rows[0], rows[0], rows[3], rows[3]]);
    expect(rows[3]).toBeGreaterThan(rows[0]);
  });

  it("a single photo: full width on a normal canvas, a free mask within 80 % on a custom one", () => {
    const normal: Layer[] = [];
    initLayer(setting(CanvasTypeEnum.Normal, 1080, 720), photo("A"), normal);
    expect(normal[0]).toMatchObject({ width: 1080, height: 720, widthPercent: 100, mainImageId: "A" });
    expect(normal[0].heightPercent).toBeCloseTo(66.667, 2);
    expect(normal[0].mask).toBeFalsy();
    const custom: Layer[] = [];
    initLayer(setting(CanvasTypeEnum.Custom, 1000, 1000), photo("A", 1000, 500), custom);
    expect(custom[0]).toMatchObject({
      width: 800,
      height: 400,
      widthPercent: 80,
      heightPercent: 40,
      mask: true,
      maskType: 2,
    });
    expect(custom[0].transform).toMatchObject({ scale: 1, offsetX: 0 });
  });
});
