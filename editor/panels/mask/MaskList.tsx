// The sheet "形状蒙版" of a picture layer: each tap cuts the picture to that mask at once.
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { useLayerUpdate } from "../../useLayerUpdate";
import { SheetScrollView } from "../SheetScrollView";
import { SheetTabs } from "../SheetTabs";
import { SheetTitle } from "../SheetTitle";
import { MaskShapeList } from "./MaskShapeList";

const ROUTES = [
  { key: "shape", title: "基础形状" },
  { key: "other", title: "其他" },
];

export function MaskList({ layer }: { layer?: Layer | null }) {
  const { currentLayer: copy, handleChange: write } = useLayerUpdate(layer);
  if (!copy) return <ModalWrapper />;

  return (
    <ModalWrapper>
      <View className="flex-1" testID="mask-list">
        <View className="px-4">
          <SheetTitle title="形状蒙版" />
        </View>
        <SheetTabs
          testID="mask-tabs"
          routes={ROUTES}
          renderScene={({ route }) =>
            route.key === "shape" ? (
              <SheetScrollView contentContainerStyle={{ paddingBottom: 24 }}>
                <MaskShapeList layer={copy} onChange={write} />
              </SheetScrollView>
            ) : (
              <View testID="mask-other" className="flex-1" />
            )
          }
        />
      </View>
    </ModalWrapper>
  );
}
