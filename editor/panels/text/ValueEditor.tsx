// The text inputs of one text: its value (custom text), or the prefix and suffix around a field's
// value. A tag has no prefix or suffix of its own.
import type { Layer } from "@/model/types";
import { View } from "@/ui";

import { FloatingInput } from "../../widgets";
import { isTextTag, typedValuePatch, type TextPatch, type TextRecord } from "./textTags";

export interface ValueEditorProps {
  layer: TextRecord;
  /** 1 the value input, 2 the prefix and suffix inputs. */
  textType: 1 | 2;
  onChange: (patch: TextPatch) => void;
}

export function ValueEditor({ layer, textType, onChange }: ValueEditorProps) {
  const tag = isTextTag(layer);
  if (textType === 1) {
    return (
      <View className="px-4 py-2" testID="value-editor">
        <FloatingInput
          testID="value-input"
          value={layer.value ?? ""}
          onChange={(text) => onChange(typedValuePatch(layer, text))}
        />
      </View>
    );
  }
  if (tag) return null;
  const plain = layer as Layer;
  return (
    <View className="gap-3 px-4 py-2" testID="affix-editor">
      <FloatingInput
        testID="prefix-input"
        label="前缀:"
        value={plain.prefix ?? ""}
        onChange={(prefix) => onChange({ prefix })}
      />
      <FloatingInput
        testID="suffix-input"
        label="后缀:"
        value={plain.suffix ?? ""}
        onChange={(suffix) => onChange({ suffix })}
      />
    </View>
  );
}
