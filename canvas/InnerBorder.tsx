import { Group, Picture } from "@shopify/react-native-skia";
import { useEffect, useReducer, useState } from "react";

import { useImageStore } from "@/model/stores/imageStore";
import type { CanvasDimensions } from "@/model/types";

import { InnerBorderLoader } from "./innerBorder";

/** The canvas's inner-border frame around the photo area. */
export function InnerBorder({
  index,
  canvasDimensions,
}: {
  index: number;
  canvasDimensions: CanvasDimensions;
}) {
  const innerBorderSetting = useImageStore((s) => s.settings[index]?.canvasSetting?.innerBorderSetting);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [loader] = useState(() => new InnerBorderLoader(redraw));

  useEffect(() => {
    loader.update(index, useImageStore.getState().settings[index], canvasDimensions);
  }, [loader, index, canvasDimensions, innerBorderSetting]);
  useEffect(() => () => loader.dispose(), [loader]);

  const picture = loader.picture;
  if (!picture) return null;
  return (
    <Group matrix={loader.offset as never}>
      <Picture picture={picture} />
    </Group>
  );
}

export default InnerBorder;
