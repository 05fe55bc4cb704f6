// The image-process page's usage guide: its persisted dismissal and when it shows.
import { useCallback, useEffect, useState } from "react";

import { useStorageBoolean } from "@/lib/hooks/useStorageValue";
import { IMAGE_PROCESS_GUIDE_SHOWN } from "@/lib/storage";

export const GUIDE_DELAY_MS = 500;

/** Whether the guide was dismissed for good on this device (unset reads as false), and its setter. */
export function useImageProcessGuide(): readonly [boolean, (shown: boolean) => void] {
  const [value, setValue] = useStorageBoolean(IMAGE_PROCESS_GUIDE_SHOWN);
  return [value === true, setValue] as const;
}

/**
 * Shows the guide a moment after the canvases appear, unless it was dismissed for good. A change
 * of any condition, or leaving the page, before the moment comes cancels it.
 */
export function useGuideVisibility(succeeded: boolean, hasCanvases: boolean) {
  const [shown, setShown] = useImageProcessGuide();
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    if (!succeeded || shown || !hasCanvases) return;
    const timer = setTimeout(() => setVisible(true), GUIDE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [succeeded, shown, hasCanvases]);
  const close = useCallback(
    (dontShowAgain: boolean) => {
      setVisible(false);
      if (dontShowAgain) setShown(true);
    },
    [setShown],
  );
  return { visible, close };
}
