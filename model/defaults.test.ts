import { createLayer, defaultEntities, defaultGradient, getDefaultLayer } from "./defaults";
import { LayerTypeEnum } from "./enums";
import type { LayerShadow } from "./types";

describe("defaultEntities", () => {
  it("has one default per layer type, built over the common base", () => {
    const types = Object.values(LayerTypeEnum);
    expect(
      Object.keys(defaultEntities)
        .map(Number)
        .sort((a, b) => a - b),
    ).toEqual(types);
    for (const t of types) {
      const d = defaultEntities[t];
      expect(d).toMatchObject({ type: t, pid: "0", xPercent: 50, yPercent: 50, alignPoint: { x: 1, y: 1 } });
      expect(d.shadow).toEqual([
        { x: 0, y: 0, enable: true, angle: 0, distance: 0, opacity: 1, blur: 1, color: "", inner: false },
      ]);
    }
    expect(defaultEntities[LayerTypeEnum.Text]).toMatchObject({
      value: "请输入文本",
      fontFamily: "Alibaba-PuHuiTi-Regular",
      materials: { "1002": ["10001"] },
    });
    expect(defaultEntities[LayerTypeEnum.MainImage]).toMatchObject({
      radius: 0,
      borderSize: { top: 1, left: 1, right: 1, bottom: 1 },
      borderSetting: { type: 0, fillColor: "#cccccc", enable: false, gaussianBlurSize: 3 },
      transform: { widthRatio: 1, heightRatio: 1, offsetX: 0 },
    });
    expect(defaultEntities[LayerTypeEnum.Group]).toMatchObject({ groupType: 1, direction: 1, align: 2 });
  });

  it("gives copies whose edits never reach the defaults or each other", () => {
    const a = createLayer(LayerTypeEnum.Image, { id: "a" });
    const b = getDefaultLayer(LayerTypeEnum.Image);
    a.transform!.offsetX = 0.4;
    (a.shadow as LayerShadow[])[0].color = "#fff";
    a.materials["1001"] = ["x"];
    expect(defaultEntities[LayerTypeEnum.Image].transform!.offsetX).toBe(0);
    expect((defaultEntities[LayerTypeEnum.Image].shadow as LayerShadow[])[0].color).toBe("");
    expect(defaultEntities[LayerTypeEnum.Image].materials).toEqual({});
    expect(b.transform!.offsetX).toBe(0);
    expect(a.id).toBe("a");
  });

  it("refuses edits made to the shared records themselves", () => {
    const tryWrite = (fn: () => void) => {
      try {
        fn();
      } catch {
        // strict-mode code throws; sloppy code is ignored by the frozen record
      }
    };
    tryWrite(() => ((defaultEntities[LayerTypeEnum.Text] as { value?: string }).value = "x"));
    tryWrite(() => ((defaultGradient.colors as { color: string }[])[0].color = "#000"));
    expect(defaultEntities[LayerTypeEnum.Text].value).toBe("请输入文本");
    expect(defaultGradient.colors[0].color).toBe("#a8edea");
  });

  it("keeps unknown layer types as bare base records", () => {
    expect(getDefaultLayer(6 as LayerTypeEnum)).toMatchObject({ type: 6, pid: "0", materials: {} });
  });
});
