// The library page's route component: the limits and the opener's callback come through the
// route, the callback through the shell's registry.
import { useLocalSearchParams } from "expo-router";
import { useCallback, useMemo } from "react";

import type { PickedAsset } from "@/lib/types/flow";
import { useRouteCallback } from "@/shell/routeCallbacks";

import { LibraryList } from "./LibraryList";
import { effectiveLimits } from "./selection";

type OnImagePicked = (assets: PickedAsset[]) => void;

export function AssetsLibrary() {
  const params = useLocalSearchParams<{
    onImagePicked?: string;
    minSelectionLimit?: string;
    maxSelectionLimit?: string;
  }>();
  const { minSelectionLimit, maxSelectionLimit } = useMemo(
    () => effectiveLimits(params.minSelectionLimit, params.maxSelectionLimit),
    [params.minSelectionLimit, params.maxSelectionLimit],
  );
  const { take } = useRouteCallback<OnImagePicked>(params.onImagePicked);
  // The opener leaves the page itself (it replaces or dismisses it); without one nothing happens.
  const submit = useCallback(
    (assets: PickedAsset[]) => {
      if (assets.length > 0) take()?.(assets);
    },
    [take],
  );
  return (
    <LibraryList
      minSelectionLimit={minSelectionLimit}
      maxSelectionLimit={maxSelectionLimit}
      onSubmit={submit}
    />
  );
}
