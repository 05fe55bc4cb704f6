// The palette of the photo behind the canvas being edited, read afresh at each use.
import { useImageStore } from "@/model/stores/imageStore";
import type { PaletteColor } from "@/model/types";

export function getImageColor(): PaletteColor[] {
  const { currentIndex, settings } = useImageStore.getState();
  const setting = settings[currentIndex];
  const photos = setting?.mainImages;
  if (!photos) return [];
  const main = setting.mainId ? photos.find((photo) => photo.id === setting.mainId) : undefined;
  return (main ?? photos[currentIndex])?.colors ?? [];
}
