// "比例": the canvas ratio from a preset or typed as width and height, or none.
import { useEffect, useRef, useState } from "react";

import type { CanvasSetting } from "@/model/types";
import { CanvasTypeEnum } from "@/model/types";
import { Button, colors, Text, View } from "@/ui";

import { FloatingInput } from "../../widgets";
import { checkCustomRatio, describeRatio, isPresetRatio, RATIO_HINT, RATIO_PRESETS } from "./ratio";

export interface RatioEditorProps {
  canvasSetting: CanvasSetting;
  onChange: (patch: Partial<CanvasSetting>) => void;
}

/** Width and height of a ratio text, when it has exactly two parts. */
const splitRatio = (ratio: string): [string, string] | null => {
  const parts = ratio.split(":");
  return parts.length === 2 ? [parts[0]!, parts[1]!] : null;
};

export function RatioEditor({ canvasSetting, onChange }: RatioEditorProps) {
  const ratio = canvasSetting.ratio ?? "";
  const [chosen, setChosen] = useState(ratio);
  const [custom, setCustom] = useState(false);
  const [width, setWidth] = useState("");
  const [height, setHeight] = useState("");
  const [error, setError] = useState("");

  // The canvas's ratio is followed as it changes (another canvas, an undo); a ratio that is no
  // preset opens the typed pair.
  const [basis, setBasis] = useState<string | null>(null);
  if (basis !== ratio) {
    setBasis(ratio);
    if (basis !== null) setChosen(ratio);
    if (ratio && !isPresetRatio(ratio)) {
      setCustom(true);
      const pair = splitRatio(ratio);
      if (pair) {
        setWidth(pair[0]);
        setHeight(pair[1]);
      }
    }
  }

  const choosePreset = (value: string) => {
    setChosen(value);
    setCustom(false);
    onChange({ type: CanvasTypeEnum.Ratio, ratio: value });
  };
  const clear = () => {
    setChosen("");
    setCustom(false);
    setWidth("");
    setHeight("");
    setError("");
    onChange({ ratio: undefined });
  };
  // Each input's sheet may hand in its text before this editor has drawn the other's last one.
  const typed = useRef({ width: "", height: "" });
  useEffect(() => {
    typed.current = { width, height };
  }, [width, height]);
  const submit = (field: "width" | "height", text: string) => {
    typed.current = { ...typed.current, [field]: text };
    const { width: nextWidth, height: nextHeight } = typed.current;
    setWidth(nextWidth);
    setHeight(nextHeight);
    const check = checkCustomRatio(nextWidth, nextHeight);
    if (check.kind === "incomplete") {
      setError("");
      return;
    }
    if (check.kind === "invalid") {
      setError(check.message);
      return;
    }
    setChosen(check.ratio);
    setCustom(true);
    setError("");
    onChange({ ratio: check.ratio });
  };

  return (
    <View testID="ratio-editor">
      <Text className="mb-2 text-sm font-bold">当前比例</Text>
      <View className="mb-4 flex-row items-center gap-3">
        <View className="flex-1 rounded-lg border border-neutral-600 px-3 py-2">
          <Text className="text-sm" testID="ratio-current">
            {describeRatio(chosen)}
          </Text>
        </View>
        {chosen ? (
          <Button
            testID="ratio-clear"
            label="清除"
            variant="outline"
            size="sm"
            fullWidth={false}
            onPress={clear}
          />
        ) : null}
      </View>
      <Text className="mb-2 text-sm font-bold">常用比例</Text>
      <View className="mb-4 flex-row flex-wrap gap-2">
        {RATIO_PRESETS.map((p) => (
          <Button
            key={p.value}
            testID={`ratio-preset-${p.value}`}
            label={p.label}
            accessibilityLabel={`${p.label} ${p.description}`}
            accessibilityState={{ selected: chosen === p.value }}
            variant={chosen === p.value ? "default" : "outline"}
            size="sm"
            fullWidth={false}
            onPress={() => choosePreset(p.value)}
          />
        ))}
      </View>
      <Text className="mb-2 text-sm font-bold">自定义比例</Text>
      <View className="flex-row items-center gap-2">
        <View className="flex-1">
          <FloatingInput
            testID="ratio-width"
            label="宽度"
            keyboardType="decimal-pad"
            value={custom ? width : ""}
            onChange={(text) => submit("width", text)}
          />
        </View>
        <Text className="text-base">:</Text>
        <View className="flex-1">
          <FloatingInput
            testID="ratio-height"
            label="高度"
            keyboardType="decimal-pad"
            value={custom ? height : ""}
            onChange={(text) => submit("height", text)}
          />
        </View>
      </View>
      <Text className="mt-2 text-xs text-neutral-400">{RATIO_HINT}</Text>
      {error ? (
        <Text className="mt-1 text-xs" style={{ color: colors.danger[500] }} testID="ratio-error">
          {error}
        </Text>
      ) : null}
    </View>
  );
}
