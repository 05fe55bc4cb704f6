// A trailing debounce for a sheet's slider writes. A write still waiting when the sheet closes is
// dropped: the close has already settled the edit (undone it or kept it).
import { useEffect } from "react";

import { useSimpleDebounce } from "@/lib/hooks";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

export function useSheetDebounce<A extends unknown[]>(callback: (...args: A) => void, delay: number) {
  const write = useSimpleDebounce(callback, delay);
  const open = useGlobalStore((s) => s.modalState);
  useEffect(() => {
    if (!open) write.cancel();
  }, [open, write]);
  return write;
}
