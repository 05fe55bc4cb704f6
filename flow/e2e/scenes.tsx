// E2E builds only: the pickers' permission steps and album paging over the browser's photo
// library, laid out as the sheet picker lays them out, with the explanation banner of the channels
// that ask for one.
import { useState } from "react";

import { Button, ScrollView, Text, View } from "@/ui";

import { PreRequestTips } from "../PreRequestTips";
import { checkAndRequestPhotoPermission, type MediaPermissionStatus } from "../photoPermission";
import { useAlbumLibrary } from "../useAlbumLibrary";
import { useAssetsLibrary } from "../useAssetsLibrary";

function Library() {
  const { albums, selectedAlbum, setSelectedAlbum, mediaPermissionStatus } = useAlbumLibrary(true);
  const { localAssets, initialized } = useAssetsLibrary(mediaPermissionStatus, selectedAlbum);
  return (
    <View className="gap-3">
      <Text testID="library-status">{mediaPermissionStatus}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={{ flexGrow: 0 }}
        contentContainerClassName="gap-2"
      >
        {albums.map((album) => (
          <Button
            key={album.id}
            testID={`album-${album.id}`}
            label={album.title}
            fullWidth={false}
            variant={album.id === selectedAlbum?.id ? "default" : "outline"}
            onPress={() => setSelectedAlbum(album)}
          />
        ))}
      </ScrollView>
      {initialized ? (
        <View testID="library-photos" className="gap-1">
          <Text className="text-sm text-neutral-400">{`${localAssets.length} 张照片`}</Text>
          {localAssets.map((asset) => (
            <Text key={asset.id} className="text-sm" testID="library-photo">
              {asset.filename}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/** The channel is passed in: the browser build's own channel has no explanation banner. */
export function PermissionScene({ channel }: { channel: string }) {
  const [phase, setPhase] = useState<"tips" | "asking" | "closed" | MediaPermissionStatus>("tips");
  const allow = () => {
    setPhase("asking");
    void checkAndRequestPhotoPermission("album", channel).then(setPhase);
  };
  return (
    <View testID="permission-scene" className="flex-1 bg-background-0 px-4 pt-24">
      {phase === "tips" ? (
        <View className="rounded-2xl bg-neutral-800">
          <PreRequestTips ok={allow} close={() => setPhase("closed")} />
        </View>
      ) : null}
      {phase === "closed" ? <Text testID="scene-closed">已关闭</Text> : null}
      {phase === "granted" || phase === "limited" ? <Library /> : null}
      {phase === "denied" ? <Text testID="library-status">denied</Text> : null}
    </View>
  );
}
