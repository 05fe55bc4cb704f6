// One row of the layers panel: lock toggle (design mode), the row's own button (its thumbnail,
// named by the layer), then the enter arrow and drag handle (single select) or the tick box (multi
// select). The controls sit beside the row's button, never inside it, so each is one named control.
import { useState } from "react";

import { LayerTypeEnum } from "@/model/enums";
import { useCanvasStore } from "@/model/stores/canvasStore";
import { useImageStore } from "@/model/stores/imageStore";
import type { Layer } from "@/model/types";
import { Checkbox, icons, Pressable, View } from "@/ui";

import { LayerThumbnail } from "./LayerThumbnail";
import { canTick, layerRowName, pressRowMulti, pressRowSingle } from "./layersPanel";
import { THUMBNAIL_CELL } from "./composeLayer";

export interface LayerItemProps {
  item: Layer;
  onEnterLayer(layer: Layer): void;
  /** Lifting is the list's long press; the row only needs to know whether it is lifted. */
  drag?: () => void;
  isActive: boolean;
  onChange(layer: Layer): void;
  isSpecialCanvas: boolean;
  canvasIndex: number;
  isUseMode: boolean;
}

const { Lock, LockOpen, ChevronRight, GripVertical } = icons;

export function LayerItem({
  item,
  onEnterLayer,
  isActive,
  onChange,
  isSpecialCanvas,
  canvasIndex,
  isUseMode,
}: LayerItemProps) {
  const model = useCanvasStore.use.selectLayerModel();
  const ticked = useCanvasStore((s) => s.selectLayers.some((l) => l.id === item.id));
  const selected = useImageStore((s) => s.currentSelectLayer?.id === item.id);
  const name = useImageStore((s) => layerRowName(item, s.settings[canvasIndex]));
  const [cell, setCell] = useState<{ width: number; height: number } | null>(null);
  const inert = isUseMode && item.locked;
  const isGroup = item.type === LayerTypeEnum.Group;

  const press = () => {
    if (inert || isActive) return;
    if (model === 2) pressRowMulti(item, isSpecialCanvas);
    else pressRowSingle(item);
  };

  return (
    <View
      testID={`layer-row-${item.id}`}
      className="flex-1 flex-row items-center gap-1 px-1"
      style={{ opacity: inert ? 0.5 : 1 }}
    >
      {!isUseMode ? (
        <Pressable
          testID={`layer-lock-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={item.locked ? `解锁 ${name}` : `锁定 ${name}`}
          hitSlop={6}
          onPress={() => onChange({ ...item, locked: !item.locked })}
        >
          {item.locked ? <Lock size={16} color="#EF4444" /> : <LockOpen size={16} color="#A3A3A3" />}
        </Pressable>
      ) : null}
      <Pressable
        testID={`layer-select-${item.id}`}
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ selected, disabled: inert }}
        // The browser drops the state above; a press selects and a second one deselects, which is
        // what a pressed toggle says there.
        {...{ "aria-pressed": selected }}
        onPress={press}
        // A hold long enough to lift the row is a drag, not a press.
        onLongPress={() => {}}
        disabled={inert}
        className="flex-1 flex-row items-center self-stretch"
      >
        <View
          testID={`layer-thumb-${item.id}`}
          onLayout={(e) => {
            const { width, height } = e.nativeEvent.layout;
            setCell((c) => (c && c.width === width && c.height === height ? c : { width, height }));
          }}
          className={
            selected
              ? "rounded-md border-2 border-primary-500 bg-white/10"
              : "rounded-md border border-white/20 bg-white/10"
          }
          style={{ width: THUMBNAIL_CELL, height: THUMBNAIL_CELL, overflow: "hidden" }}
        >
          {cell ? <LayerThumbnail layer={item} canvasIndex={canvasIndex} dimensions={cell} /> : null}
        </View>
      </Pressable>
      {model === 1 ? (
        <View className="w-7 items-center justify-center gap-2">
          {isGroup ? (
            <Pressable
              testID={`layer-enter-${item.id}`}
              accessibilityRole="button"
              accessibilityLabel={`进入 ${name}`}
              hitSlop={6}
              onPress={() => onEnterLayer(item)}
            >
              <ChevronRight size={18} color="#FFFFFF" />
            </Pressable>
          ) : null}
          {!isUseMode ? (
            // The handle only shows where a long press lifts the row; it is no control of its own.
            <View testID={`layer-handle-${item.id}`} aria-hidden>
              <GripVertical size={16} color="#D4D4D4" />
            </View>
          ) : null}
        </View>
      ) : (
        <Checkbox
          testID={`layer-tick-${item.id}`}
          accessibilityLabel={`选择 ${name}`}
          checked={ticked}
          disabled={!canTick(item, isSpecialCanvas)}
          onChange={() => pressRowMulti(item, isSpecialCanvas)}
        />
      )}
    </View>
  );
}
