// "拷贝样式": the chosen style groups of a text layer become the copied style for "粘贴样式".
import { useState } from "react";

import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import type { Layer } from "@/model/types";
import { Button, cn, Pressable, Text, View } from "@/ui";

import { HelpTooltip } from "../HelpTooltip";
import { ModalWrapper } from "../sheet/ModalWrapper";
import { copiedStyleOf, STYLE_GROUPS, type StyleGroupKey } from "./copyStyle";
import { SheetTitle } from "./SheetTitle";

const HELP_LINES = [
  "1.选择要拷贝的样式，然后点击「确定」按钮",
  "2.选中同类型图层后，点击「粘贴样式」按钮",
  "3.粘贴样式后，图层样式将被拷贝到选中图层",
];

function Help() {
  return (
    <View>
      <Text className="mb-1 text-sm font-bold">功能说明</Text>
      {HELP_LINES.map((line) => (
        <Text key={line} className="text-xs">
          {line}
        </Text>
      ))}
    </View>
  );
}

export function CopyStyle({ layer }: { layer?: Layer | null }) {
  const [chosen, setChosen] = useState<ReadonlySet<StyleGroupKey>>(() => new Set());
  const toggle = (key: StyleGroupKey) =>
    setChosen((old) => {
      const next = new Set(old);
      if (next.has(key)) next.delete(key);
      else next.add(key);
      return next;
    });
  const confirm = () => {
    const global = useGlobalStore.getState();
    global.setModalState(false);
    const style = layer ? copiedStyleOf(layer, chosen) : null;
    if (style) global.setCopyStyle(style);
  };

  return (
    <ModalWrapper hideCheckIcon>
      <View className="px-4" testID="copy-style">
        <SheetTitle title="拷贝样式" />
        <View className="mb-3 flex-row items-center gap-2">
          <Text className="text-sm">选择要拷贝的样式</Text>
          <HelpTooltip size="md" content={<Help />} testID="copy-style-help" />
        </View>
        <View className="mb-4 flex-row flex-wrap gap-2">
          {STYLE_GROUPS.map((group) => {
            const on = chosen.has(group.key);
            return (
              <Pressable
                key={group.key}
                testID={`copy-style-${group.key}`}
                accessibilityRole="checkbox"
                accessibilityLabel={group.label}
                aria-checked={on}
                onPress={() => toggle(group.key)}
                className={cn("rounded-full px-4 py-1.5", on ? "bg-original" : "bg-neutral-700")}
              >
                <Text className="text-sm">{group.label}</Text>
              </Pressable>
            );
          })}
        </View>
        <Button testID="copy-style-confirm" label="确定" onPress={confirm} />
      </View>
    </ModalWrapper>
  );
}
