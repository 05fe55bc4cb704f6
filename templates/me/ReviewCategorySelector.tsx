// The content of the publish and review sheets: up to three of the user's categories, the
// permission for others to build on the template, and the agreement the user must tick first.
import { useCallback, useMemo, useState } from "react";

import { AgreementCheck, ServiceAgreementButton } from "@/account/agreement";
import { useQueryMeCategories } from "@/lib/api/content";
import type { CategoryRecord, TemplateRecord } from "@/lib/api/types";
import { Button, colors, Pressable, ScrollView, Switch, Text, View } from "@/ui";

import { isChosen, MAX_CATEGORIES, toggleCategory } from "./actions";

/**
 * Shared by the choice hook and the selector, so the list whose change resets the choice is the
 * same one that is displayed. It asks for a single page of 100 and nothing here requests a second.
 */
const CATEGORY_VARIABLES = {
  page: 1,
  limit: 100,
  filters: { type: "1" },
  sort: [{ orderBy: "sortWeight", order: "DESC" as const }],
};

/**
 * Tags in the chosen box are always selected, so one pair of colours is passed for both the
 * selected and the unselected look.
 */
const CHOSEN_LOOK = { backgroundColor: colors.original, textColor: colors.white };
/**
 * The keys match the colour props of `CategoryTag`, because the object is spread straight into it;
 * renaming one side means renaming the other.
 */
const LIST_LOOK = {
  selectedBackgroundColor: "rgba(124, 111, 239, 0.18)",
  selectedTextColor: colors.original,
  backgroundColor: colors.neutral[700],
  textColor: colors.neutral[100],
};

/**
 * Draws one category pill and keeps no state of its own: the selection and all colours come from
 * the caller, so the chosen box and the list can share it with different looks.
 */
export function CategoryTag({
  category,
  isSelected,
  onPress,
  disabled = false,
  selectedBackgroundColor,
  selectedTextColor,
  backgroundColor,
  textColor,
  testID,
}: {
  category: CategoryRecord;
  isSelected: boolean;
  onPress?: () => void;
  disabled?: boolean;
  selectedBackgroundColor: string;
  selectedTextColor: string;
  backgroundColor: string;
  textColor: string;
  testID?: string;
}) {
  // A tag without a handler can't be pressed either and is announced as disabled, but it isn't
  // dimmed: the opacity below follows `disabled` alone.
  const off = disabled || !onPress;
  return (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={off}
      accessibilityRole="button"
      accessibilityLabel={category.name}
      accessibilityState={{ selected: isSelected, disabled: off }}
      className="rounded-full px-3 py-1"
      style={{
        backgroundColor: isSelected ? selectedBackgroundColor : backgroundColor,
        opacity: disabled ? 0.5 : 1,
      }}
    >
      <Text className="text-sm" style={{ color: isSelected ? selectedTextColor : textColor }}>
        {category.name}
      </Text>
    </Pressable>
  );
}

/**
 * What the user has chosen in the sheet: the categories (the copy's own at first, taken again
 * whenever they or the loaded list change), the switch (the copy's `allowPreset`) and the tick
 * (off). A sheet whose drag gestures switch on and off while it is open has its content mounted
 * anew, so a caller that does so keeps the choice above the sheet and hands it in.
 */
export function useReviewChoice(template: TemplateRecord) {
  // The records themselves aren't used in this hook; `data` serves only as a marker that the
  // loaded list has changed.
  const { data } = useQueryMeCategories.use({ variables: CATEGORY_VARIABLES });
  // Kept without the empty-array fallback on purpose: a fresh `[]` on each render would never
  // equal the stored one, and the comparison below would reset without end.
  const own = template.categories;
  const [chosen, setChosen] = useState<CategoryRecord[]>(() => own ?? []);
  const [allowPreset, setAllowPreset] = useState(Boolean(template.allowPreset));
  const [agreed, setAgreed] = useState(false);
  // Remembers which categories and which list the current choice was based on. Both are compared
  // by reference, so a new object with equal contents also counts as a change.
  const [basis, setBasis] = useState({ own, data });
  // Setting state during render makes React render again at once, before children see the outdated
  // choice; `setBasis` is what ends the loop. For example, when the list first loads, `data` goes
  // from undefined to an object and `chosen` returns to the copy's own categories. The switch and
  // the tick are left alone here.
  if (basis.own !== own || basis.data !== data) {
    setBasis({ own, data });
    setChosen(own ?? []);
  }
  // Goes further than the adjustment above: it also restores the switch and clears the tick. The
  // submit button calls it before each opening of its sheet.
  const reset = useCallback(() => {
    setChosen(own ?? []);
    setAllowPreset(Boolean(template.allowPreset));
    setAgreed(false);
  }, [own, template.allowPreset]);
  return { chosen, setChosen, allowPreset, setAllowPreset, agreed, setAgreed, reset };
}

/**
 * Derived from the hook's return value, so whatever the hook adds becomes part of what a caller
 * must hand in.
 */
export type ReviewChoice = ReturnType<typeof useReviewChoice>;

/**
 * Edits the choice and reports it through `onConfirm`; it sends no request itself. The caller owns
 * the request and feeds its progress back as `isPending`, which locks the switch and the cancel
 * button and shows the confirm button as loading.
 */
export function ReviewCategorySelector({
  template,
  isPending,
  onConfirm,
  onCancel,
  choice: given,
}: {
  template: TemplateRecord;
  isPending: boolean;
  onConfirm: (categories: CategoryRecord[], allowPreset: boolean) => void;
  onCancel: () => void;
  /**
   * Passed when the choice must outlive this component; when it is left out, the component keeps
   * its own.
   */
  choice?: ReviewChoice;
}) {
  const { data, isLoading } = useQueryMeCategories.use({ variables: CATEGORY_VARIABLES });
  const listed = useMemo(() => data?.data ?? [], [data]);
  // Called even when a choice is handed in, because React hooks must run in the same order on
  // every render. Its state is then simply not used.
  const own = useReviewChoice(template);
  const { chosen, setChosen, allowPreset, setAllowPreset, agreed, setAgreed } = given ?? own;
  // Raised by a confirm without the tick and lowered when the shake ends, so that the next such
  // press changes the flag again and can start another shake.
  const [shake, setShake] = useState(false);

  // Works from the state at the time of the update, not from the rendered `chosen`, so two quick
  // presses build on each other. The chosen box and the list both use it.
  const toggle = (category: CategoryRecord) => setChosen((current) => toggleCategory(current, category));
  // Uses `>=` because a copy's own categories are taken over uncut and could already exceed the
  // limit.
  const full = chosen.length >= MAX_CATEGORIES;

  // Checks run in order: no category means nothing happens, a missing tick starts the shake, and
  // only then is the choice passed on.
  const confirm = () => {
    if (chosen.length === 0) return;
    if (!agreed) {
      setShake(true);
      return;
    }
    onConfirm(chosen, allowPreset);
  };

  return (
    <View className="flex-1 gap-3 px-5 pb-4 pt-2" testID="review-category-selector">
      <View className="gap-1">
        <Text className="text-base font-bold">请选择模板分类（最多3个）</Text>
        <Text className="text-xs text-neutral-400 dark:text-neutral-400">
          tips: 审核期间无法编辑模板，审核时间大约1-2天
        </Text>
      </View>
      <View
        testID="chosen-categories"
        className="min-h-11 flex-row flex-wrap items-center gap-2 rounded-lg border border-neutral-600 p-2"
      >
        {chosen.length === 0 ? (
          <Text className="text-sm text-neutral-400 dark:text-neutral-400">请至少选择一个分类</Text>
        ) : (
          chosen.map((category) => (
            <CategoryTag
              key={String(category.id)}
              testID={`chosen-category-${category.id}`}
              category={category}
              isSelected
              onPress={() => toggle(category)}
              selectedBackgroundColor={CHOSEN_LOOK.backgroundColor}
              selectedTextColor={CHOSEN_LOOK.textColor}
              backgroundColor={CHOSEN_LOOK.backgroundColor}
              textColor={CHOSEN_LOOK.textColor}
            />
          ))
        )}
      </View>
      {isLoading ? (
        <Text className="text-sm text-neutral-400 dark:text-neutral-400" testID="categories-loading">
          加载中...
        </Text>
      ) : (
        <ScrollView style={{ maxHeight: 96, flexGrow: 0 }} testID="category-list">
          <View className="flex-row flex-wrap gap-2">
            {listed.map((category) => {
              // Once the limit is reached, only unselected tags are disabled. With three of three
              // chosen, a fourth can't be added, but a chosen one can still be pressed to make
              // room.
              const selected = isChosen(chosen, category);
              return (
                <CategoryTag
                  key={String(category.id)}
                  testID={`category-${category.id}`}
                  category={category}
                  isSelected={selected}
                  disabled={!selected && full}
                  onPress={() => toggle(category)}
                  {...LIST_LOOK}
                />
              );
            })}
          </View>
        </ScrollView>
      )}
      <View className="flex-row items-center gap-3">
        <View className="flex-1 gap-0.5">
          <Text className="text-sm font-bold">允许他人二次创作</Text>
          <Text className="text-xs text-neutral-400 dark:text-neutral-400">
            开启后，其他用户可以使用此模板作为预设另存为自己的模板
          </Text>
        </View>
        <Switch
          testID="allow-preset-switch"
          checked={allowPreset}
          onChange={setAllowPreset}
          disabled={isPending}
          accessibilityLabel="允许他人二次创作"
          checkedBackgroundColor={colors.original}
        />
      </View>
      <AgreementCheck
        className="mt-1"
        testID="review-agreement"
        checked={agreed}
        onCheckedChange={setAgreed}
        showShake={shake}
        onShakeComplete={() => setShake(false)}
        tipText="请先勾选同意后再进行发布"
        accessibilityLabel="同意用户协议和隐私协议"
      >
        <View className="flex-row flex-wrap items-center">
          <Text className="text-sm text-neutral-300 dark:text-neutral-300">发布模板需遵守并同意</Text>
          <ServiceAgreementButton onButtonPress={onCancel} />
        </View>
      </AgreementCheck>
      <View className="flex-row gap-3">
        <View className="flex-1">
          <Button
            label="确定"
            size="lg"
            disabled={chosen.length === 0}
            loading={isPending}
            onPress={confirm}
            testID="review-confirm"
          />
        </View>
        <View className="flex-1">
          <Button
            label="取消"
            variant="outline"
            size="lg"
            disabled={isPending}
            onPress={onCancel}
            testID="review-cancel"
          />
        </View>
      </View>
    </View>
  );
}
