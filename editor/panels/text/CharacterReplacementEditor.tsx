// "字符替换": the ordered rules that swap characters of the drawn text. The editor keeps its own copy
// of the list and hands the whole list on after each change.
import { useState } from "react";

import type { CharacterReplacement } from "@/model/types";
import { colors, icons, Pressable, ScrollView, Text, View } from "@/ui";

import { FloatingInput } from "../../widgets";

export interface CharacterReplacementEditorProps {
  /**
   * Leaving it out means an empty list.
   */
  replacements?: CharacterReplacement[];
  /**
   * Receives the complete list after each change, not just the rule that changed.
   */
  onChange: (replacements: CharacterReplacement[]) => void;
}

const { CirclePlus, CircleMinus } = icons;
/**
 * A fixed height rather than a maximum: a single rule takes the same room as many, and longer
 * lists scroll inside it.
 */
const LIST_HEIGHT = 200;

export function CharacterReplacementEditor({ replacements = [], onChange }: CharacterReplacementEditorProps) {
  // Compared as text because a parent may pass a new array with equal contents on every render,
  // and the `[]` default is itself new each time. Comparing by identity would set state on every
  // render without end.
  const given = JSON.stringify(replacements);
  // The text of the list last taken from the props. While the prop stays the same, local edits in
  // `rules` are kept.
  const [taken, setTaken] = useState(given);
  // Copies each rule too, so the editor's state shares no objects with the prop.
  const [rules, setRules] = useState<CharacterReplacement[]>(() => replacements.map((r) => ({ ...r })));
  // A list from outside that says something new replaces the copy; an echo of our own does not.
  if (given !== taken) {
    // Setting state during render makes React run the component again at once, before its
    // children. Recording `given` here makes the condition false on that second run; without it
    // the render would loop.
    setTaken(given);
    setRules(replacements.map((r) => ({ ...r })));
  }

  // The single way out for add, remove and edit: the local copy and the parent get the same new
  // array. The callers build new arrays and never change `rules` in place.
  const report = (next: CharacterReplacement[]) => {
    setRules(next);
    onChange(next);
  };
  // The blank rule is reported straight away, so the parent must accept rules whose `from` and
  // `to` are still empty.
  const add = () => report([...rules, { from: "", to: "" }]);
  // Works by position because rules have no id and two may be identical. Removing index 1 from
  // three rules keeps the first and third in order, and the old third is then shown as rule 2.
  const remove = (index: number) => report(rules.filter((_, i) => i !== index));
  // Replaces only the edited rule with a changed copy and reports on each text change, so the
  // parent hears of unfinished input as well.
  const edit = (index: number, field: keyof CharacterReplacement, text: string) =>
    report(rules.map((rule, i) => (i === index ? { ...rule, [field]: text } : rule)));

  return (
    <View testID="character-replacements" className="mt-2">
      <View className="mb-2 flex-row items-center justify-between">
        <Text className="text-sm font-bold">字符替换</Text>
        <Pressable
          testID="character-replacements-add"
          accessibilityRole="button"
          accessibilityLabel="添加替换规则"
          hitSlop={8}
          onPress={add}
        >
          <CirclePlus size={22} color={colors.neutral[200]} />
        </Pressable>
      </View>
      {rules.length === 0 ? (
        <View
          testID="character-replacements-empty"
          className="items-center rounded-xl bg-neutral-800 px-3 py-4"
        >
          <Text className="text-sm text-neutral-300">暂无替换规则</Text>
          <Text className="mt-1 text-xs text-neutral-400">
            将文本中的特定字符替换为其他字符，如 &quot;z&quot; → &quot;ℤ&quot;
          </Text>
        </View>
      ) : (
        <ScrollView style={{ height: LIST_HEIGHT }} nestedScrollEnabled testID="character-replacements-list">
          {rules.map((rule, index) => (
            <View
              key={index}
              testID={`replacement-${index}`}
              className="mb-2 rounded-xl bg-neutral-800 px-3 py-2"
            >
              <View className="mb-1 flex-row items-center justify-between">
                <Text className="text-xs text-neutral-300">{`规则 ${index + 1}`}</Text>
                <Pressable
                  testID={`replacement-${index}-remove`}
                  accessibilityRole="button"
                  accessibilityLabel={`删除规则 ${index + 1}`}
                  hitSlop={8}
                  onPress={() => remove(index)}
                >
                  <CircleMinus size={20} color={colors.neutral[200]} />
                </Pressable>
              </View>
              <View className="flex-row items-center gap-2">
                <View className="flex-1">
                  <FloatingInput
                    testID={`replacement-${index}-from`}
                    label="替换"
                    value={rule.from}
                    onChange={(text) => edit(index, "from", text)}
                  />
                </View>
                <Text className="text-sm">→</Text>
                <View className="flex-1">
                  <FloatingInput
                    testID={`replacement-${index}-to`}
                    label="为"
                    value={rule.to}
                    onChange={(text) => edit(index, "to", text)}
                  />
                </View>
              </View>
            </View>
          ))}
        </ScrollView>
      )}
    </View>
  );
}
