import { getSkia, loadSkia } from "@/platform/skia";

import { drawBoxClipped, drawRoundedClipped } from "./clip";
import { drawOnPixels } from "./pixels";
import { createRoundedRectPath } from "./shapes";
import { drawToPixels } from "@/render/testing/drawing";

beforeAll(loadSkia);

describe("rounded clip of large boxes", () => {
  it.each([[{ topLeft: 30, topRight: 10, bottomRight: 0, bottomLeft: 50 }], [[0.1, 0.2, 0.3, 0.05]]])(
    "piecewise drawing equals one antialiased clip for radius %j",
    (radius) => {
      const Skia = getSkia();
      const W = 2001;
      const H = 1100;
      const fill = (c: Parameters<Parameters<typeof drawToPixels>[2]>[0]) => {
        const p = Skia.Paint();
        p.setColor(Skia.Color("rgba(255, 0, 0, 0.6)"));
        c.drawRect(Skia.XYWHRect(0, 0, W, H), p);
      };
      const pieces = drawToPixels(W, H, (c) => drawRoundedClipped(c, W, H, radius, fill));
      const whole = drawToPixels(W, H, (c) => {
        c.clipPath(createRoundedRectPath(0, 0, W, H, radius), 1, true);
        fill(c);
      });
      // Compared premultiplied: at an edge pixel of alpha 1/255 the unpremultiplied colour means nothing.
      const premul = (px: Uint8Array, i: number) =>
        i % 4 === 3 ? px[i] : (px[i] * px[i - (i % 4) + 3]) / 255;
      let worst = 0;
      for (let i = 0; i < pieces.px.length; i++)
        worst = Math.max(worst, Math.abs(premul(pieces.px, i) - premul(whole.px, i)));
      // Translucent paint shows any piece drawn twice (alpha 0.84) or left out (0); the antialiased
      // edge coverage itself may differ by a few levels between the two clips.
      expect(worst).toBeLessThanOrEqual(6);
    },
  );
});

describe("box clip onto pixels", () => {
  it.each([
    ["fractional", 30.3, 20.6, 700.4, 500.7],
    ["whole", 30, 20, 700, 500],
    ["partly outside", -10.7, -5.2, 600.5, 400.5],
  ])("split at whole pixels equals one antialiased clip (%s place)", (_, x, y, w, h) => {
    const Skia = getSkia();
    const fill = (c: Parameters<Parameters<typeof drawToPixels>[2]>[0]) => {
      const p = Skia.Paint();
      p.setColor(Skia.Color("rgba(255, 0, 0, 0.6)"));
      c.drawRect(Skia.XYWHRect(-50, -50, 900, 700), p);
    };
    const pieces = drawToPixels(800, 600, (c) => {
      drawOnPixels(c);
      c.translate(x, y);
      drawBoxClipped(c, w, h, fill);
    });
    const whole = drawToPixels(800, 600, (c) => {
      c.translate(x, y);
      c.clipRect(Skia.XYWHRect(0, 0, w, h), 1, true);
      fill(c);
    });
    // Translucent paint shows any pixel drawn twice or left out.
    let worst = 0;
    for (let i = 0; i < pieces.px.length; i++) worst = Math.max(worst, Math.abs(pieces.px[i] - whole.px[i]));
    expect(worst).toBeLessThanOrEqual(2);
  });
});
