// The save sheet's form: name, description, save type and an optional category. An existing
// template (Edit mode) shows its own values and locks them, so it is saved back unchanged.
import { useEffect, useMemo, useState } from "react";
import { useForm, useWatch } from "react-hook-form";

import type { CurrentTemplate } from "@/model/types";
import type { SaveTemplateForm } from "@/packages/save/handleSave";
import {
  Button,
  cn,
  colors,
  ControlledInput,
  ControlledRadio,
  icons,
  Pressable,
  Text,
  useModal,
  View,
} from "@/ui";

import { CategorySelectModal, useCategoryLists } from "./CategorySelectModal";
import {
  CATEGORY_PLACEHOLDER,
  prefillOf,
  SAVE_TYPE_OPTIONS,
  saveFormResolver,
  START_VALUES,
  toSaveTemplateForm,
  type SaveFormValues,
} from "./saveForm";

export interface FormControlProps {
  onSubmit: (form: SaveTemplateForm) => void;
  /** A save is running: the button shows it and takes no press. */
  isLoading: boolean;
  current: CurrentTemplate | null | undefined;
  /** Handed in by the page; the form has no cancel of its own. */
  onCancel?: () => void;
}

const NOTHING_PICKED: { id?: string; name: string } = { name: "" };

export function FormControl({ onSubmit, isLoading, current }: FormControlProps) {
  const { control, handleSubmit, setValue } = useForm<SaveFormValues>({
    defaultValues: START_VALUES,
    resolver: saveFormResolver,
  });
  const lists = useCategoryLists();
  // Edit mode's values and lock follow `current` and the lists; nothing of them is kept as state.
  const prefill = useMemo(
    () => prefillOf(current, lists.local, lists.cloud),
    [current, lists.local, lists.cloud],
  );
  const locked = prefill.locked;
  const [picked, setPicked] = useState<{ id?: string; name: string }>(NOTHING_PICKED);
  const sheet = useModal();
  const templateType = useWatch({ control, name: "templateType" });

  // A change of save type empties the category (the other type lists other categories).
  const [typeSeen, setTypeSeen] = useState(templateType);
  if (typeSeen !== templateType) {
    setTypeSeen(templateType);
    setPicked(NOTHING_PICKED);
  }
  useEffect(() => {
    if (!locked) setValue("userCategoryId", undefined);
  }, [templateType, locked, setValue]);

  useEffect(() => {
    if (!prefill.values) return;
    for (const [field, value] of Object.entries(prefill.values)) {
      setValue(field as keyof SaveFormValues, value as never);
    }
  }, [prefill, setValue]);

  const category = locked ? { id: prefill.categoryId, name: prefill.categoryName } : picked;
  const categoryLabel = category.name;

  const Arrow = icons.ChevronRight;
  return (
    <View testID="save-form" className="gap-1 px-4">
      <ControlledInput
        testID="save-title"
        name="title"
        control={control}
        label="模板名称"
        placeholder="请输入模板名称"
        editable={!locked}
        disabled={locked}
      />
      <ControlledInput
        testID="save-describe"
        name="describe"
        control={control}
        label="模板详情"
        placeholder="请输入模板详情"
        editable={!locked}
        disabled={locked}
      />
      <ControlledRadio
        testID="save-type"
        name="templateType"
        control={control}
        label="保存类型"
        options={SAVE_TYPE_OPTIONS}
        disabled={locked}
      />
      <View className={cn("mb-4", locked && "opacity-50")}>
        <Text className="mb-1 text-lg text-neutral-100 dark:text-neutral-100">模板分类</Text>
        <Pressable
          testID="save-category"
          accessibilityRole="button"
          // The name holds the text shown, as a speaking user would say it.
          accessibilityLabel={`模板分类 ${categoryLabel || CATEGORY_PLACEHOLDER}`}
          aria-disabled={locked}
          disabled={locked}
          onPress={() => sheet.present()}
          className="flex-row items-center justify-between rounded-xl border-[0.5px] border-neutral-700 bg-neutral-800 px-4 py-2"
        >
          <Text
            testID="save-category-label"
            className={cn(
              "text-base",
              categoryLabel ? "text-white" : "text-neutral-400 dark:text-neutral-400",
            )}
          >
            {categoryLabel || CATEGORY_PLACEHOLDER}
          </Text>
          <Arrow width={18} height={18} strokeWidth={2} color={colors.neutral[400]} />
        </Pressable>
      </View>
      <Button
        testID="save-submit"
        label="保存"
        size="lg"
        variant="primary"
        loading={isLoading}
        onPress={handleSubmit((values) => onSubmit(toSaveTemplateForm(values)))}
      />
      <CategorySelectModal
        modal={sheet}
        templateType={templateType}
        selectedCategoryId={category.id}
        onSelect={(id, name) => {
          setPicked({ id, name });
          setValue("userCategoryId", id);
        }}
      />
    </View>
  );
}
