// The sheet "贴纸": shapes, the line, glass panes and the server's vector icons. Each tap adds one
// layer to the current canvas and the sheet stays open for the next.
import { GlassListData } from "@/render/glass";
import { LineShapeData, ShapeListData } from "@/render/shapes";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { SheetScrollView } from "../SheetScrollView";
import { SheetTabs } from "../SheetTabs";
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
  return (
    <ModalWrapper>
      <View className="flex-1" testID="sticker-list">
        <View className="px-4">
          <SheetTitle title="贴纸" />
        </View>
        <SheetTabs
          testID="sticker-tabs"
          routes={ROUTES}
          animationEnabled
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
