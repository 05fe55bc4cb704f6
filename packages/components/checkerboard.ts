// The squares of the checkerboard drawn behind transparent pictures: whole cells from the top
// left, the last row and column cut by the canvas edge; light where row plus column is even.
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
