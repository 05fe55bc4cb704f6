// One text (a plain text layer or one tag): custom text with quick texts, or a photo-information
// field with the prefix and suffix around it.
import { useState } from "react";

import { Text, View } from "@/ui";

import { TabButtons } from "../../widgets";
import { QuickTextTab } from "./QuickTextTab";
import { TagList } from "./TagList";
import {
  CUSTOM_TEXT,
  FIELD_TEXT,
  isTextTag,
  linkedPatch,
  segmentOf,
  type TextPatch,
  type TextRecord,
} from "./textTags";
import { ValueEditor } from "./ValueEditor";

const SEGMENTS = [{ title: "自定义文本" }, { title: "自识别标签" }] as const;

export function TextTagEditor({
  layer,
  onChange,
}: {
  layer: TextRecord;
  onChange: (patch: TextPatch) => void;
}) {
  const [record, setRecord] = useState(layer);
  const [segment, setSegment] = useState(() => segmentOf(layer));
  // Bumped to build the value input again, so a picked quick text shows at once.
  const [valueKey, setValueKey] = useState(0);
  const [given, setGiven] = useState(layer);
  if (given !== layer) {
    setGiven(layer);
    setRecord(layer);
    // Another record, or a new link of this one, opens on the segment that fits it; a change of
    // its value or affixes leaves the segment the user chose.
    if (layer.id !== given.id || layer.tagId !== given.tagId) setSegment(segmentOf(layer));
  }

  const pickQuickText = (patch: TextPatch) => {
    setRecord((r) => ({ ...r, ...patch }) as TextRecord);
    setValueKey((k) => k + 1);
    onChange(patch);
  };

  return (
    <View testID="text-tag-editor">
      <View className="flex-row items-center gap-3 px-4 py-2">
        <Text className="text-sm font-bold">文本模式</Text>
        <View className="flex-1">
          <TabButtons
            testID="text-mode"
            buttons={SEGMENTS}
            selectedTab={segment}
            setSelectedTab={(index) => setSegment(index === FIELD_TEXT ? FIELD_TEXT : CUSTOM_TEXT)}
          />
        </View>
      </View>
      {segment === CUSTOM_TEXT ? (
        <View testID="custom-text-page">
          <ValueEditor key={valueKey} layer={record} textType={1} onChange={onChange} />
          <QuickTextTab layer={record} onChange={pickQuickText} />
        </View>
      ) : (
        <View testID="field-text-page">
          <ValueEditor layer={record} textType={2} onChange={onChange} />
          <TagList
            layer={record}
            onChange={(patch) => onChange(isTextTag(record) ? linkedPatch(record, patch) : patch)}
          />
        </View>
      )}
    </View>
  );
}
