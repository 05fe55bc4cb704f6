// A composite text: its tags as chips in reading order, dragged to reorder, added and removed, and
// the selected one edited below. Every change reports the whole list.
import { useState } from "react";

import type { Layer, TextTag } from "@/model/types";
import { cn, colors, icons, Pressable, Text, View } from "@/ui";

import { HelpTooltip } from "../../HelpTooltip";
import { FLOW_LIFT_MS, FlowSortable } from "./FlowSortable";
import { newTag, patchTagAt, withoutTag, type TextPatch } from "./textTags";
import { TextTagEditor } from "./TextTagEditor";

const GREEN = "#22c55e";

const Dot = ({ size = 6 }: { size?: number }) => (
  <View style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: GREEN }} />
);

function Badge({ label, automatic }: { label: string; automatic?: boolean }) {
  return (
    <View className="flex-row items-center gap-1 rounded-full bg-neutral-700 px-2 py-0.5">
      <Text className="text-xs text-neutral-200">{label}</Text>
      {automatic ? <Dot /> : null}
    </View>
  );
}

function HelpContent() {
  return (
    <View className="gap-2" testID="tag-help">
      <Text className="text-base font-bold">功能说明</Text>
      <Text className="text-sm text-neutral-200">你可以自由组合文本和标签，创建个性化的内容。</Text>
      <Text className="text-sm text-neutral-200">点击「+ 添加标签」可以新增一个标签。</Text>
      <View className="flex-row flex-wrap items-center gap-2">
        <Text className="text-sm text-neutral-200">标签类型：</Text>
        <Badge label="自定义标签" />
        <Badge label="自识别标签" automatic />
      </View>
      <View className="flex-row flex-wrap items-center gap-1">
        <Text className="text-sm text-neutral-200">带</Text>
        <Dot />
        <Text className="text-sm text-neutral-200">
          绿色圆点的标签是自识别标签，系统会自动识别并填充内容。
        </Text>
      </View>
      <Text className="text-sm text-neutral-200">拖动标签可以调整顺序，重新排列组合。</Text>
    </View>
  );
}

function TagChip({
  tag,
  selected,
  lifted,
  removable,
  onPress,
  onRemove,
}: {
  tag: TextTag;
  selected: boolean;
  lifted: boolean;
  removable: boolean;
  onPress: () => void;
  onRemove: () => void;
}) {
  return (
    <View style={{ paddingTop: removable ? 6 : 0, paddingRight: removable ? 6 : 0 }}>
      <Pressable
        testID={`tag-chip-${tag.id}`}
        accessibilityRole="button"
        accessibilityLabel={tag.value}
        accessibilityState={{ selected }}
        onPress={onPress}
        // A hold lifts the chip for a drag and is no tap.
        onLongPress={() => undefined}
        delayLongPress={FLOW_LIFT_MS}
        className={cn(
          "max-w-48 flex-row items-center gap-1 rounded-full border px-3 py-1",
          selected ? "border-original bg-original" : "border-neutral-600 bg-neutral-700",
          lifted && "opacity-80",
        )}
      >
        <Text className="text-sm" numberOfLines={1}>
          {tag.value}
        </Text>
        {tag.tagType === 2 ? <Dot /> : null}
      </Pressable>
      {removable ? (
        <Pressable
          testID={`tag-remove-${tag.id}`}
          accessibilityRole="button"
          accessibilityLabel={`删除标签${tag.value}`}
          hitSlop={6}
          onPress={onRemove}
          className="absolute right-0 top-0 h-4 w-4 items-center justify-center rounded-full bg-neutral-500"
        >
          <icons.X width={10} height={10} strokeWidth={3} color={colors.white} />
        </Pressable>
      ) : null}
    </View>
  );
}

export function TagEditor({ layer, onChange }: { layer: Layer; onChange: (patch: Partial<Layer>) => void }) {
  const [tags, setTags] = useState<TextTag[]>(() => layer.tags ?? []);
  const [selectedId, setSelectedId] = useState<string | null>(() => tags[0]?.id ?? null);

  const store = (next: TextTag[]) => {
    setTags(next);
    onChange({ tags: next });
  };
  const add = () => {
    const tag = newTag();
    store([...tags, tag]);
    setSelectedId(tag.id);
  };
  const remove = (id: string) => {
    store(withoutTag(tags, id));
    if (selectedId === id) setSelectedId(null);
  };
  const index = tags.findIndex((t) => t.id === selectedId);
  const selected = index >= 0 ? tags[index] : undefined;

  return (
    <View testID="tag-editor">
      {/* The flow itself wraps: it takes the row's whole width, so chips, "+ 添加标签" and the help mark
          go on to further lines instead of off the screen. */}
      <View className="px-4 py-2">
        <FlowSortable
          testID="tag-chips"
          data={tags}
          keyOf={(t) => t.id}
          gap={4}
          onDragEnd={store}
          renderItem={(tag, _i, { isActive }) => (
            <TagChip
              tag={tag}
              selected={tag.id === selectedId}
              lifted={isActive}
              removable={tags.length > 1}
              onPress={() => setSelectedId(tag.id === selectedId ? null : tag.id)}
              onRemove={() => remove(tag.id)}
            />
          )}
          trailing={
            <>
              <Pressable
                testID="tag-add"
                accessibilityRole="button"
                accessibilityLabel="+ 添加标签"
                onPress={add}
                className="rounded-full border border-dashed border-neutral-400 px-3 py-1"
              >
                <Text className="text-sm text-neutral-200">+ 添加标签</Text>
              </Pressable>
              <HelpTooltip testID="tag-help-mark" size="md" content={<HelpContent />} />
            </>
          }
        />
      </View>
      {selected ? (
        <TextTagEditor
          key={selected.id}
          layer={selected}
          onChange={(patch: TextPatch) => store(patchTagAt(tags, index, patch))}
        />
      ) : tags.length === 0 ? (
        <TextTagEditor layer={layer} onChange={(patch: TextPatch) => onChange(patch as Partial<Layer>)} />
      ) : null}
    </View>
  );
}
