// The layers button of the footer and the panel it slides in: one level of the current canvas's
// layer tree at a time, selecting, entering groups, locking and reordering by drag.
import { useCallback, useEffect, useMemo, useState } from "react";
import { StyleSheet, useWindowDimensions } from "react-native";
import Animated, {
  Easing,
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from "react-native-reanimated";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { Layer } from "@/model/types";
import { isMultiImage } from "@/packages/fill";
import { icons, Pressable, Text, View } from "@/ui";

import { LayerItem } from "./LayerItem";
import {
  chooseSelectModel,
  endPanelSelection,
  isUseMode,
  layerRows,
  storedOrder,
  type SelectModel,
} from "./layersPanel";
import { SortableList } from "./SortableList";

export const PANEL_OUT = 300;
export const PANEL_IN_MS = 300;
export const PANEL_OUT_MS = 400;
const ROW_HEIGHT = 72;
const { Layers, ArrowLeft } = icons;

export function LayerButton() {
  const [open, setOpen] = useState(false);
  const [groupPath, setGroupPath] = useState<string[]>([]);
  const modalState = useGlobalStore((s) => s.modalState);
  const offset = useSharedValue(PANEL_OUT);

  // A sheet opening closes the panel at once, without its slide.
  const [sheetSeen, setSheetSeen] = useState(modalState);
  if (modalState !== sheetSeen) {
    setSheetSeen(modalState);
    if (modalState) setOpen(false);
  }
  useEffect(() => {
    if (!open && !modalState) endPanelSelection();
  }, [open, modalState]);

  const close = useCallback(() => setOpen(false), []);
  const toggle = () => {
    if (!open) {
      setOpen(true);
      offset.value = withTiming(0, { duration: PANEL_IN_MS, easing: Easing.linear });
    } else {
      offset.value = withTiming(PANEL_OUT, { duration: PANEL_OUT_MS, easing: Easing.linear }, (done) => {
        if (done) runOnJS(close)();
      });
    }
  };
  // A panel closed without its slide (a sheet opened) comes in from out of sight next time.
  useEffect(() => {
    if (!open) offset.value = PANEL_OUT;
  }, [open, offset]);

  const { width: windowWidth } = useWindowDimensions();
  // Medium and large screens (from 768 wide) get the wider panel.
  const panelWidth = windowWidth >= 768 ? 208 : 160;
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));

  return (
    <View className="relative">
      {open ? (
        // The slide happens inside the panel's own box, which clips it: a panel pushed out to the
        // right would otherwise widen the page, which then scrolls sideways.
        <View style={[styles.track, { width: panelWidth }]}>
          {/* Animated views take no classes: the slide's box is styled directly. */}
          <Animated.View testID="layers-panel" style={[styles.panel, slide]}>
            <LayersPanel groupPath={groupPath} setGroupPath={setGroupPath} />
          </Animated.View>
        </View>
      ) : null}
      <Pressable
        testID="layer-button"
        accessibilityRole="button"
        accessibilityLabel={open ? "收起图层" : "图层"}
        accessibilityState={{ expanded: open }}
        onPress={toggle}
        className="flex-row items-center gap-1 rounded-full border border-typography-500 px-3 py-1"
      >
        <Layers size={16} className="text-typography-900" />
        <Text className="text-sm text-typography-900">{open ? "收起图层" : "图层"}</Text>
      </Pressable>
    </View>
  );
}

function LayersPanel({
  groupPath,
  setGroupPath,
}: {
  groupPath: string[];
  setGroupPath(path: string[]): void;
}) {
  const useMode = useTemplateStore((s) => isUseMode(s.current));
  const currentIndex = useImageStore.use.currentIndex();
  const setting = useImageStore((s) => s.settings[s.currentIndex]);
  const model = useCanvasStore.use.selectLayerModel();
  const { height } = useWindowDimensions();
  const maxHeight = Math.min(384, height * 0.5) - 16;
  const rows = useMemo(() => layerRows(setting, groupPath), [setting, groupPath]);
  const special = isMultiImage(setting?.canvasSetting?.type);

  const reorder = useCallback(
    (next: Layer[]) => {
      const order = storedOrder(next);
      if (order) useImageStore.getState().orderLayers(currentIndex, order.parentId, order.layers);
    },
    [currentIndex],
  );
  const write = useCallback(
    (layer: Layer) => useImageStore.getState().setLayer(currentIndex, layer.id, layer),
    [currentIndex],
  );
  const enter = useCallback(
    (layer: Layer) => setGroupPath([...groupPath, layer.id]),
    [groupPath, setGroupPath],
  );

  const modeButton = (value: SelectModel, label: string) => (
    <Pressable
      testID={`layers-mode-${value}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: model === value }}
      onPress={() => chooseSelectModel(value)}
      className="px-2 py-1"
    >
      <Text className={model === value ? "text-sm font-bold text-white" : "text-sm text-neutral-300"}>
        {label}
      </Text>
    </Pressable>
  );

  return (
    <View style={{ maxHeight }}>
      {!useMode ? (
        <View className="mb-1 flex-row justify-center">
          {modeButton(1, "单选")}
          {modeButton(2, "多选")}
        </View>
      ) : null}
      {groupPath.length > 0 ? (
        <Pressable
          testID="layers-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          onPress={() => setGroupPath(groupPath.slice(0, -1))}
          className="mb-1 flex-row items-center gap-1 px-1 py-1"
        >
          <ArrowLeft size={16} color="#FFFFFF" />
          <Text className="text-sm text-white">返回</Text>
        </Pressable>
      ) : null}
      <SortableList
        testID="layers-list"
        data={rows}
        keyOf={(l) => l.id}
        rowHeight={ROW_HEIGHT}
        maxHeight={maxHeight}
        enabled={!useMode}
        onDragEnd={reorder}
        renderItem={(item, _index, { isActive }) => (
          <LayerItem
            item={item}
            onEnterLayer={enter}
            isActive={isActive}
            onChange={write}
            isSpecialCanvas={special}
            canvasIndex={currentIndex}
            isUseMode={useMode}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    position: "absolute",
    bottom: "100%",
    right: 0,
    marginBottom: 8,
    overflow: "hidden",
    borderRadius: 8,
  },
  panel: {
    maxHeight: 384,
    padding: 8,
    borderRadius: 8,
    backgroundColor: "rgba(0, 0, 0, 0.7)",
  },
});
