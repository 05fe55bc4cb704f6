// The adds of the "添加图片" sheet with its busy state; the running offset lives as long as the sheet.
import { useCallback, useRef, useState } from "react";

import type { PickedAsset } from "@/lib/types/flow";

import { addImageLayer, addMainImageLayer, type AddImageSession } from "./addImage";

export function useAddImage() {
  const [loading, setLoading] = useState(false);
  const session = useRef<AddImageSession>({ offset: 0 });

  const run = useCallback(async (add: () => Promise<unknown>) => {
    setLoading(true);
    try {
      await add();
    } finally {
      setLoading(false);
    }
  }, []);

  const addImage = useCallback(
    (asset: PickedAsset) => run(() => addImageLayer(asset, session.current)),
    [run],
  );
  const addMainImage = useCallback((asset: PickedAsset) => run(() => addMainImageLayer(asset)), [run]);

  return { addImage, addMainImage, loading };
}
