// The inner-border frame of a live canvas: its placement follows the canvas at once, its picture is
// requested 10 ms after the last change, and a picture requested before a newer change (or before
// the frame was switched off) is dropped when it arrives.
import { makeCell } from "@/model/cell";
import { calculateInnerBorderSize, calculateInnerBorderSpace, identity4, translate4 } from "@/model/geometry";
import type { CanvasDimensions, Cell, ImageSetting, Matrix4 } from "@/model/types";
import { getImageBorder } from "@/render/frame";
import { recordPicture } from "@/render/live";
import type { SkPicture } from "@/platform/skia";

export const INNER_BORDER_DEBOUNCE_MS = 10;

export class InnerBorderLoader {
  /** Where the frame's own origin lies on the canvas; shared with the UI thread. */
  readonly offset: Cell<Matrix4> = makeCell(identity4());
  private held: SkPicture | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly onChange: () => void = () => {}) {}

  get picture(): SkPicture | null {
    return this.held;
  }

  /** Follows the canvas's current setting and dimensions. */
  update(index: number, setting: ImageSetting | null | undefined, dimensions: CanvasDimensions | null): void {
    const token = ++this.seq;
    this.clearTimer();
    const canvasSetting = setting?.canvasSetting;
    const border = canvasSetting?.innerBorderSetting;
    if (!canvasSetting || !border?.enable || !dimensions) {
      this.hold(null);
      return;
    }
    const frame = calculateInnerBorderSize(canvasSetting);
    const space = calculateInnerBorderSpace(dimensions, frame);
    this.offset.value = translate4(space.spaceLeft, space.spaceTop);
    this.timer = setTimeout(() => {
      this.timer = null;
      getImageBorder(index, border, frame)
        .then((drawable) => {
          if (token !== this.seq) {
            drawable?.release?.();
            return;
          }
          // The picture keeps what it draws; the drawable's own engine objects can go.
          const picture = drawable ? recordPicture(drawable) : null;
          drawable?.release?.();
          this.hold(picture);
        })
        .catch((error) => console.log("Inner border could not be drawn:", error));
    }, INNER_BORDER_DEBOUNCE_MS);
  }

  dispose(): void {
    this.seq++;
    this.clearTimer();
  }

  private hold(picture: SkPicture | null): void {
    if (picture === this.held) return;
    this.held = picture;
    this.onChange();
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }
}
