// The server's vector icons, newest first: a tap brings the icon's file into the package and adds
// it, each next icon a little further right so a row of them does not pile up.
import { useRef, useState } from "react";
import { Dimensions } from "react-native";

import { getCacheKeyFromUrl } from "@/lib/utils";
import { useGetMaterials, type MaterialItem, type MaterialsVariables } from "@/packages/materials";
import { ActivityIndicator, Image, Text, View } from "@/ui";

import { PresetTile } from "./PresetTile";
import { addVectorMaterial, nextCascade, type StickerRequest, VECTOR_TYPE_ID } from "./stickerAdd";
import { TILE_GAP } from "./tiles";

export const VECTOR_VARIABLES: MaterialsVariables = {
  page: 1,
  limit: 100,
  filters: { type: VECTOR_TYPE_ID },
  sort: [{ orderBy: "createdAt", order: "DESC" }],
};

export interface VectorListProps {
  onChange: (request: StickerRequest) => void;
}

interface Loading {
  id: string;
  percent: number | null;
}

function Thumbnail({ url, label }: { url: string | undefined; label: string }) {
  if (!url) return null;
  const cacheKey = getCacheKeyFromUrl(url);
  return (
    <Image
      source={{ uri: url, cacheKey }}
      placeholder={{ cacheKey }}
      contentFit="contain"
      transition={300}
      accessibilityLabel={label}
      style={{ width: "80%", height: "80%" }}
    />
  );
}

export function VectorList({ onChange }: VectorListProps) {
  const [size] = useState(() => (Dimensions.get("window").width - 32 - 5 * TILE_GAP) / 6);
  const { data } = useGetMaterials.use({ variables: VECTOR_VARIABLES });
  const icons: MaterialItem[] = (data?.data ?? []).slice(0, 100);
  const cascade = useRef(0);
  const [loading, setLoading] = useState<Loading | null>(null);

  const add = async (material: MaterialItem) => {
    setLoading({ id: material.id, percent: null });
    try {
      const added = await addVectorMaterial(material, {
        cascade: cascade.current,
        onProgress: (percent) =>
          setLoading((now) => (now?.id === material.id ? { id: material.id, percent } : now)),
        send: onChange,
      });
      if (added) cascade.current = nextCascade(cascade.current);
    } finally {
      setLoading(null);
    }
  };

  return (
    <View className="flex-row flex-wrap px-4 pt-2" style={{ gap: TILE_GAP }} testID="vector-list">
      {icons.map((material) => {
        const busy = loading?.id === material.id;
        const label = material.name || "矢量图标";
        return (
          <PresetTile
            key={material.id}
            testID={`sticker-vector-${material.id}`}
            size={size}
            label={label}
            onPress={() => void add(material)}
          >
            <Thumbnail url={material.thumbnail?.url} label={label} />
            {busy ? (
              <View
                className="absolute inset-0 items-center justify-center bg-black/40"
                testID={`sticker-vector-loading-${material.id}`}
              >
                <ActivityIndicator size="small" color="#ffffff" />
                {loading.percent !== null ? (
                  <Text className="text-xs text-white">{`${Math.round(loading.percent)}%`}</Text>
                ) : null}
              </View>
            ) : null}
          </PresetTile>
        );
      })}
    </View>
  );
}
