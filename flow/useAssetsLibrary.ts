// The photos of the selected album (or of what limited access exposes), loaded page by page.
import { useCallback, useEffect, useRef, useState } from "react";

import type { PickedAsset } from "@/lib/types/flow";
import { photoLibrary } from "@/platform/photoLibrary";

import { ALL_PHOTOS_ID, toPickedAsset, type AlbumOption } from "./albumOptions";
import type { MediaPermissionStatus } from "./photoPermission";

export const ASSETS_PAGE_SIZE = 80;

export interface AssetsPageInfo {
  endCursor: string | null;
  hasNextPage: boolean;
}

export function useAssetsLibrary(
  mediaPermissionStatus: MediaPermissionStatus,
  selectedAlbum: AlbumOption | null | undefined,
  inverted = false,
) {
  const [localAssets, setLocalAssets] = useState<PickedAsset[]>([]);
  const [initialized, setInitialized] = useState(false);
  const [loading, setLoading] = useState(false);
  const [pageInfo, setPageInfo] = useState<AssetsPageInfo>({ endCursor: null, hasNextPage: true });

  // Every reload gets a number; a page answered for an earlier one is dropped, so a late page of
  // the album or access shown before never enters the new list. The running mark holds the number
  // of the reload whose request runs, so a late request does not hold up the new first page.
  const reloadRef = useRef(0);
  const runningRef = useRef<number | null>(null);
  const albumRef = useRef(selectedAlbum);
  const statusRef = useRef(mediaPermissionStatus);
  const invertedRef = useRef(inverted);

  useEffect(() => {
    invertedRef.current = inverted;
  }, [inverted]);

  /** Marks a request of the current reload as running; null while one runs (the ask is dropped). */
  const begin = useCallback((): number | null => {
    const reload = reloadRef.current;
    if (runningRef.current === reload) return null;
    runningRef.current = reload;
    setLoading(true);
    return reload;
  }, []);
  const end = useCallback((reload: number) => {
    if (runningRef.current !== reload) return;
    runningRef.current = null;
    setLoading(false);
  }, []);

  const loadLocalAssets = useCallback(
    async (after?: string | null): Promise<void> => {
      const album = albumRef.current;
      if (!album) return;
      const reload = begin();
      if (reload === null) return;
      try {
        const page = await photoLibrary.getAssets({
          first: ASSETS_PAGE_SIZE,
          after: after ?? null,
          album: album.id === ALL_PHOTOS_ID ? null : album.id,
        });
        if (reloadRef.current !== reload) return;
        const assets = page.assets.map(toPickedAsset);
        if (invertedRef.current) setLocalAssets((list) => [...assets.reverse(), ...list]);
        else setLocalAssets((list) => [...list, ...assets]);
        setPageInfo({ endCursor: page.endCursor, hasNextPage: page.hasNextPage });
      } catch (error) {
        console.error("Failed to load assets:", error);
      } finally {
        end(reload);
      }
    },
    [begin, end],
  );

  const loadLimitedAssets = useCallback(
    async (after?: string | null): Promise<void> => {
      const reload = begin();
      if (reload === null) return;
      try {
        const page = await photoLibrary.getExposedAssets({ first: ASSETS_PAGE_SIZE, after: after ?? null });
        if (reloadRef.current !== reload) return;
        const assets = page.assets.map(toPickedAsset);
        setLocalAssets((list) => [...list, ...assets]);
        setPageInfo({ endCursor: page.endCursor, hasNextPage: page.hasNextPage });
      } catch (error) {
        console.error("Failed to load limited assets:", error);
      } finally {
        end(reload);
      }
    },
    [begin, end],
  );

  const reload = useCallback(async (): Promise<void> => {
    const reload = ++reloadRef.current;
    runningRef.current = null;
    setLoading(false);
    setLocalAssets([]);
    setInitialized(false);
    if (statusRef.current === "granted" && albumRef.current) await loadLocalAssets();
    else if (statusRef.current === "limited") await loadLimitedAssets();
    if (reloadRef.current === reload) setInitialized(true);
  }, [loadLocalAssets, loadLimitedAssets]);

  useEffect(() => {
    albumRef.current = selectedAlbum;
    statusRef.current = mediaPermissionStatus;
    // A new album or access state empties the list at once, before its first page arrives.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [selectedAlbum, mediaPermissionStatus, reload]);

  // Widening a limited access changes what the list may show; the library only says that
  // something changed, so the list starts again from its first page.
  useEffect(() => {
    if (mediaPermissionStatus !== "limited") return;
    const subscription = photoLibrary.addChangeListener((event) => {
      if (!event.hasIncrementalChanges) void reload();
    });
    return () => subscription.remove();
  }, [mediaPermissionStatus, reload]);

  // Answers that arrive after the owner went away belong to no reload.
  useEffect(
    () => () => {
      reloadRef.current += 1;
    },
    [],
  );

  return {
    initialized,
    setInitialized,
    localAssets,
    setLocalAssets,
    loading,
    setLoading,
    pageInfo,
    setPageInfo,
    loadLocalAssets,
    loadLimitedAssets,
  };
}
