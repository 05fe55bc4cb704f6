// A file URI as a picture view can show it: the browser keeps files on its private file system,
// which an image element cannot read, so it hands out an address of its own for each.
import { useEffect, useState } from "react";

import { fs } from "@/platform/fs";

/** The address to show for `uri`; undefined until it is known or when it cannot be had. */
export function useDisplayUri(uri: string | undefined): string | undefined {
  const [shown, setShown] = useState<{ uri: string; display: string } | null>(null);
  useEffect(() => {
    if (!uri) return;
    let live = true;
    fs.displayUri(uri).then(
      (display) => {
        if (live) setShown({ uri, display });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [uri]);
  return shown && shown.uri === uri ? shown.display : undefined;
}
