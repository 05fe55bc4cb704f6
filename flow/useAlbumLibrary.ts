// The pickers' photo permission and album list.
import { useCallback, useEffect, useState } from "react";

import { buildAlbumOptions, type AlbumOption } from "./albumOptions";
import {
  checkAndRequestPhotoPermission,
  type AnsweredPermissionStatus,
  type MediaPermissionStatus,
  type PermissionPurpose,
} from "./photoPermission";

export function useAlbumLibrary(canInitialize: boolean, type: PermissionPurpose = "album") {
  const [albums, setAlbums] = useState<AlbumOption[]>([]);
  const [selectedAlbum, setSelectedAlbum] = useState<AlbumOption | null>(null);
  const [mediaPermissionStatus, setMediaPermissionStatus] = useState<MediaPermissionStatus>("loading");

  const checkAndRequestPermissions = useCallback(async (): Promise<AnsweredPermissionStatus> => {
    const status = await checkAndRequestPhotoPermission(type);
    setMediaPermissionStatus(status);
    return status;
  }, [type]);

  const getAlbums = useCallback(async (status: MediaPermissionStatus): Promise<void> => {
    // Limited access has no albums: the pickers show what it exposes as one list.
    if (status !== "granted") return;
    const options = await buildAlbumOptions();
    setAlbums(options);
    setSelectedAlbum(options[0] ?? null);
  }, []);

  const initializeLibrary = useCallback(async (): Promise<void> => {
    const status = await checkAndRequestPermissions();
    if (status === "granted") {
      await getAlbums(status);
    } else {
      setAlbums([]);
      setSelectedAlbum(null);
    }
  }, [checkAndRequestPermissions, getAlbums]);

  // The permission and the albums come from the library: the answers set state when they arrive.
  // Only a change of the flag starts it again, not a new purpose.
  useEffect(() => {
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (canInitialize) void initializeLibrary();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [canInitialize]);

  return {
    albums,
    setAlbums,
    selectedAlbum,
    setSelectedAlbum,
    mediaPermissionStatus,
    checkAndRequestPermissions,
    getAlbums,
    initializeLibrary,
  };
}
