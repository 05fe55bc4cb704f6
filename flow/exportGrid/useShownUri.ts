import { useEffect, useState } from "react";

import { fs } from "@/platform/fs";

/**
 * A picture view's address for a file of ours: the browser cannot show its files by path and hands
 * out object addresses instead; elsewhere the path is the address. Null until it is known, and
 * while a file that cannot be read is asked for.
 */
export function useShownUri(uri: string | null | undefined): string | null {
  const [shown, setShown] = useState<{ uri: string; address: string } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    fs.displayUri(uri).then(
      (address) => live && setShown({ uri, address }),
      (error: unknown) => console.log("Export file cannot be shown:", error),
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return uri && shown?.uri === uri ? shown.address : null;
}
