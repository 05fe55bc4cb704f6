// The square tiles of the sticker and mask grids: four to a row, sized once from the window.
import { Dimensions } from "react-native";

export const TILE_GAP = 8;

/** Tile side: four tiles and the sheet's margins and gaps across the window. */
export function tileSide(windowWidth = Dimensions.get("window").width): number {
  return (windowWidth - 56) / 4;
}

/** A preset fitted into the middle 80 % of a tile, keeping its own proportions. */
export function fitInTile(tile: number, originWidth: number, originHeight: number) {
  const b = 0.8 * tile;
  const r = originWidth / originHeight;
  if (!(r > 0) || !Number.isFinite(r)) return { width: b, height: b };
  return r >= 1 ? { width: b, height: b / r } : { width: b * r, height: b };
}
