// The text sheet of the preview page: a template user changes what a text says ("编辑") and how it
// looks ("样式"), but not its font.
import { useState } from "react";

import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { RenderTabBar, type TabBarProps } from "@/flow/sheet/RenderTabBar";
import { TabView } from "@/flow/sheet/TabView";
import { Text, View } from "@/ui";

import { ModalWrapper } from "../../sheet/ModalWrapper";
import { StyleEditor } from "./StyleEditor";
import { TextEditPage } from "./TextEditor";
import { mergeTextPatch } from "./textStyle";

export interface UseModeTextEditorProps {
  layer?: Layer | null;
  /** 0 "编辑", 1 "样式". */
  initialTabIndex?: number;
}

const ROUTES = [
  { key: "edit", title: "编辑" },
  { key: "style", title: "样式" },
];

function CentredTabBar(props: TabBarProps) {
  return (
    <RenderTabBar
      {...props}
      tabBarClass="justify-center"
      defaultItemClass="text-lg md:text-xl"
      activeItemClass="text-lg md:text-xl"
    />
  );
}

export function UseModeTextEditor({ layer, initialTabIndex = 0 }: UseModeTextEditorProps) {
  const [index, setIndex] = useState(initialTabIndex);
  const [copy, setCopy] = useState<Layer | null>(() => layer ?? null);
  if (!copy && layer) setCopy(layer);

  if (!copy) return <ModalWrapper />;

  // The copy takes the patch first, so the pages show it at once; the store then records it for
  // undo and for "批量应用".
  const write = (patch: Partial<Layer>) => {
    setCopy((held) => (held ? mergeTextPatch(held, patch) : held));
    const store = useImageStore.getState();
    store.setLayer(store.currentIndex, copy.id, patch);
  };

  return (
    <ModalWrapper>
      <TabView
        testID="use-mode-text-editor"
        navigationState={{ index, routes: ROUTES }}
        onIndexChange={setIndex}
        renderTabBar={CentredTabBar}
        swipeEnabled={false}
        animationEnabled={false}
        renderLazyPlaceholder={({ route }) => (
          <View className="items-center p-4">
            <Text className="text-sm text-neutral-400">{`Loading ${route.title}…`}</Text>
          </View>
        )}
        renderScene={({ route }) =>
          route.key === "style" ? (
            <StyleEditor layer={copy} onChange={write} isUseMode />
          ) : (
            <TextEditPage layer={copy} onChange={write} />
          )
        }
      />
    </ModalWrapper>
  );
}
