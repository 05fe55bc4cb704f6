// The component form: name, kind, sub-kind, category and padding, then "保存".
import { useMemo } from "react";
import { useForm } from "react-hook-form";

import { useQueryCategories } from "@/lib/api/content";
import { COMPONENT_CATEGORY_VARIABLES } from "@/packages/components";
import type { AssembleFormValues } from "@/packages/components/createComponent";
import { Button, ControlledInput, ControlledSelect, View } from "@/ui";

import {
  ASSEMBLE_DEFAULTS,
  assembleFormResolver,
  CATEGORY_PLACEHOLDER,
  type AssembleFormFields,
} from "./assembleForm";

export interface AssembleFormControlProps {
  onSubmit: (values: AssembleFormValues) => void;
  isLoading: boolean;
}

export function AssembleFormControl({ onSubmit, isLoading }: AssembleFormControlProps) {
  const { control, handleSubmit } = useForm<AssembleFormFields>({
    defaultValues: ASSEMBLE_DEFAULTS,
    resolver: assembleFormResolver,
  });
  const categories = useQueryCategories.use({ variables: COMPONENT_CATEGORY_VARIABLES });
  const options = useMemo(
    () =>
      (categories.data?.data ?? []).map((category) => ({ label: category.name, value: String(category.id) })),
    [categories.data],
  );
  return (
    <View testID="assemble-form" className="gap-1 px-4 pt-4">
      <ControlledInput
        testID="assemble-name"
        name="name"
        control={control}
        label="组件名称"
        accessibilityLabel="组件名称"
      />
      <ControlledInput
        testID="assemble-type"
        name="type"
        control={control}
        label="组件类型"
        accessibilityLabel="组件类型"
      />
      <ControlledInput
        testID="assemble-sub-type"
        name="subType"
        control={control}
        label="组件子类型"
        accessibilityLabel="组件子类型"
      />
      <ControlledSelect
        testID="assemble-category"
        name="categoryId"
        control={control}
        label="组件分类"
        placeholder={CATEGORY_PLACEHOLDER}
        options={options}
      />
      <ControlledInput
        testID="assemble-padding"
        name="padding"
        control={control}
        label="组件内边距"
        accessibilityLabel="组件内边距"
        keyboardType="numeric"
      />
      <View className="mt-4">
        <Button
          testID="assemble-submit"
          label="保存"
          size="lg"
          variant="primary"
          loading={isLoading}
          onPress={handleSubmit((values) => onSubmit(values as unknown as AssembleFormValues))}
        />
      </View>
    </View>
  );
}
