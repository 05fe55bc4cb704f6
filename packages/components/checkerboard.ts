// The squares of the checkerboard drawn behind transparent pictures: whole cells from the top
// left, the last row and column cut by the canvas edge; light where row plus column is even.
import { getSkia, type SkPicture } from "@/platform/skia";
import { recordPicture } from "@/render/live";

export const CHECKERBOARD_DEFAULTS = { cellSize: 12, lightColor: "#f3f4f6", darkColor: "#e5e7eb" } as const;

export interface CheckerSquare {
  x: number;
  y: number;
  size: number;
  color: string;
}

export function checkerboardSquares(
  width: number,
  height: number,
  cellSize: number = CHECKERBOARD_DEFAULTS.cellSize,
  lightColor: string = CHECKERBOARD_DEFAULTS.lightColor,
  darkColor: string = CHECKERBOARD_DEFAULTS.darkColor,
): CheckerSquare[] {
  if (!(width > 0) || !(height > 0) || !(cellSize > 0)) return [];
  const columns = Math.ceil(width / cellSize);
  const rows = Math.ceil(height / cellSize);
  const squares: CheckerSquare[] = [];
  for (let row = 0; row < rows; row++)
    for (let column = 0; column < columns; column++)
      squares.push({
        x: column * cellSize,
        y: row * cellSize,
        size: cellSize,
        color: (row + column) % 2 === 1 ? darkColor : lightColor,
      });
  return squares;
}

/** The squares recorded as one picture of the given size; none for an empty size. */
export function checkerboardPicture(
  width: number,
  height: number,
  cellSize: number = CHECKERBOARD_DEFAULTS.cellSize,
  lightColor: string = CHECKERBOARD_DEFAULTS.lightColor,
  darkColor: string = CHECKERBOARD_DEFAULTS.darkColor,
): SkPicture | null {
  const squares = checkerboardSquares(width, height, cellSize, lightColor, darkColor);
  if (squares.length === 0) return null;
  const Skia = getSkia();
  return recordPicture(
    (canvas) => {
      const paint = Skia.Paint();
      for (const square of squares) {
        paint.setColor(Skia.Color(square.color));
        canvas.drawRect(Skia.XYWHRect(square.x, square.y, square.size, square.size), paint);
      }
    },
    Skia.XYWHRect(0, 0, width, height),
  );
}
