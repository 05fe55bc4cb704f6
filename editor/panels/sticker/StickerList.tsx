// The sheet "贴纸": shapes, the line, glass panes and the server's vector icons. Each tap adds one
// layer to the current canvas and the sheet stays open for the next.
import { useState } from "react";

import { TabView } from "@/flow/sheet/TabView";
import { GlassListData } from "@/render/glass";
import { LineShapeData, ShapeListData } from "@/render/shapes";
import { Text, View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetScrollView } from "../SheetScrollView";
import { SheetTitle } from "../SheetTitle";
import { GlassList } from "./GlassList";
import { addSticker, type StickerRequest } from "./stickerAdd";
import { StickerShapeList } from "./StickerShapeList";
import { VectorList } from "./VectorList";

const ROUTES = [
  { key: "shape", title: "基础形状" },
  { key: "line", title: "线条" },
  { key: "glass", title: "玻璃" },
  { key: "vector", title: "矢量" },
];

const LINES = [LineShapeData];

const add = (request: StickerRequest) => {
  addSticker(request);
};

function Scene({ routeKey }: { routeKey: string }) {
  switch (routeKey) {
    case "shape":
      return <StickerShapeList data={ShapeListData} onChange={add} />;
    case "line":
      return <StickerShapeList data={LINES} onChange={add} />;
    case "glass":
      return <GlassList data={GlassListData} onChange={add} />;
    default:
      return <VectorList onChange={add} />;
  }
}

export function StickerList() {
  const [index, setIndex] = useState(0);
  return (
    <ModalWrapper>
      <View className="flex-1" testID="sticker-list">
        <View className="px-4">
          <SheetTitle title="贴纸" />
        </View>
        <TabView
          testID="sticker-tabs"
          navigationState={{ index, routes: ROUTES }}
          onIndexChange={setIndex}
          swipeEnabled={false}
          animationEnabled
          renderLazyPlaceholder={({ route }) => (
            <View className="items-center p-4">
              <Text className="text-sm text-neutral-400">{`Loading ${route.title}…`}</Text>
            </View>
          )}
          renderScene={({ route }) => (
            <SheetScrollView contentContainerStyle={{ paddingBottom: 24 }}>
              <Scene routeKey={route.key} />
            </SheetScrollView>
          )}
        />
      </View>
    </ModalWrapper>
  );
}
