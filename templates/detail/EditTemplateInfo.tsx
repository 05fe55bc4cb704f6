// The two template info forms, one layout: the local row's and the user's server template's
// title, description and own category, saved without opening the editor.
import { router, useLocalSearchParams } from "expo-router";
import { useMemo, useState } from "react";

import { CategorySelectModal } from "@/editor/save/CategorySelectModal";
import { CATEGORY_PLACEHOLDER, type CategoryEntry } from "@/editor/save/saveForm";
import {
  updateMyTemplateDetail,
  updateMyTemplateList,
  useQueryUserCategories,
  useTemplateInfo,
  useUpdateTemplate,
} from "@/lib/api/content";
import { showErrorMessage, showSuccessMessage, showWarningMessage } from "@/lib/toast";
import {
  useFindLocalTemplate,
  useLocalCategories,
  useUpdateLocalTemplate,
} from "@/packages/save/localTemplates";
import {
  ActivityIndicator,
  Button,
  cn,
  colors,
  icons,
  Input,
  Pressable,
  SafeAreaView,
  Text,
  useModal,
  View,
} from "@/ui";

import {
  clampUnits,
  DESCRIBE_LIMIT,
  formOf,
  isUnchanged,
  localPatch,
  SAVE_FAILED_TEXT,
  serverBody,
  TITLE_EMPTY_TEXT,
  TITLE_LIMIT,
  UPDATED_TEXT,
  type InfoForm,
  type InfoRecord,
} from "./templateInfo";

const USER_CATEGORY_VARIABLES = { page: 1, limit: 100, filters: { type: "1" } };

function TemplateInfoForm({
  record,
  list,
  templateType,
  save,
}: {
  record: InfoRecord | null | undefined;
  list: CategoryEntry[] | undefined;
  templateType: 1 | 2;
  /** Resolves on success; a rejection keeps the page and the user's edits. */
  save: (form: InfoForm) => Promise<void>;
}) {
  const sheet = useModal();
  const [saving, setSaving] = useState(false);
  // The user's edits over the stored values. A reload that brings other stored values puts them
  // back; one that brings the same values (a refetch after a refused save) keeps the edits.
  const [edits, setEdits] = useState<{ from: string; form: Partial<InfoForm> }>({ from: "", form: {} });
  const stored = useMemo(() => (record ? formOf(record, list) : null), [record, list]);
  const storedKey = JSON.stringify(stored);
  const form: InfoForm | null = stored
    ? { ...stored, ...(edits.from === storedKey ? edits.form : {}) }
    : null;
  // Nothing shows until the record has arrived; the system back gesture still leaves.
  if (!record || !form || !stored)
    return <View className="flex-1 bg-charcoal-950" testID="edit-template-info-empty" />;
  // A chosen id whose name the list has not brought yet shows the placeholder until it does.
  const shownName = form.categoryId ? form.categoryName || categoryNameOf(list, form.categoryId) : "";
  const change = (fields: Partial<InfoForm>) =>
    setEdits((now) => ({
      from: storedKey,
      form: { ...(now.from === storedKey ? now.form : {}), ...fields },
    }));

  const submit = async () => {
    if (form.title.length === 0) {
      showWarningMessage(TITLE_EMPTY_TEXT, "center");
      return;
    }
    setSaving(true);
    try {
      await save(form);
      setSaving(false);
      router.back();
    } catch {
      setSaving(false);
    }
  };
  const Back = icons.ChevronLeft;
  const Arrow = icons.ChevronRight;
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="edit-template-info-page">
      <View className="flex-row items-center justify-between px-2 py-2">
        <Button
          variant="ghost"
          size="icon"
          fullWidth={false}
          onPress={() => router.back()}
          accessibilityLabel="返回"
          testID="info-back"
        >
          <Back width={24} height={24} color="#ffffff" />
        </Button>
        <Text className="text-lg font-bold">修改模板详情</Text>
        <Button
          variant="ghost"
          fullWidth={false}
          label="保存"
          disabled={isUnchanged(record, form)}
          onPress={() => void submit()}
          testID="info-save"
        />
      </View>
      <View className="gap-2 px-4 pt-2">
        <Input
          testID="info-title"
          label="标题"
          value={form.title}
          maxLength={TITLE_LIMIT}
          placeholder={TITLE_EMPTY_TEXT}
          onChangeText={(text) => change({ title: clampUnits(text, TITLE_LIMIT) })}
        />
        <Text testID="info-title-count" className="text-right text-sm text-neutral-400 dark:text-neutral-400">
          {`${form.title.length}/${TITLE_LIMIT}`}
        </Text>
        <Input
          testID="info-describe"
          label="描述"
          value={form.describe}
          maxLength={DESCRIBE_LIMIT}
          placeholder="请输入描述"
          multiline
          onChangeText={(text) => change({ describe: clampUnits(text, DESCRIBE_LIMIT) })}
        />
        <Text
          testID="info-describe-count"
          className="text-right text-sm text-neutral-400 dark:text-neutral-400"
        >
          {`${form.describe.length}/${DESCRIBE_LIMIT}`}
        </Text>
        <Text className="mb-1 text-lg text-neutral-100 dark:text-neutral-100">模板分类</Text>
        <Pressable
          testID="info-category"
          accessibilityRole="button"
          accessibilityLabel={`模板分类 ${shownName || CATEGORY_PLACEHOLDER}`}
          onPress={() => sheet.present()}
          className="flex-row items-center justify-between rounded-xl border-[0.5px] border-neutral-700 bg-neutral-800 px-4 py-2"
        >
          <Text
            testID="info-category-label"
            className={cn("text-base", shownName ? "text-white" : "text-neutral-400 dark:text-neutral-400")}
          >
            {shownName || CATEGORY_PLACEHOLDER}
          </Text>
          <Arrow width={18} height={18} strokeWidth={2} color={colors.neutral[400]} />
        </Pressable>
      </View>
      {saving ? (
        <View testID="info-saving" className="absolute inset-0 items-center justify-center bg-black/50">
          <ActivityIndicator size="large" accessibilityLabel="保存中" />
        </View>
      ) : null}
      <CategorySelectModal
        modal={sheet}
        templateType={templateType}
        selectedCategoryId={form.categoryId}
        onSelect={(id, name) => change({ categoryId: id, categoryName: name })}
      />
    </SafeAreaView>
  );
}

const categoryNameOf = (list: CategoryEntry[] | undefined, id: string) =>
  list?.find((entry) => entry.id === id)?.name ?? "";

export function EditLocalTemplateDetail() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { data: row } = useFindLocalTemplate.use({ variables: { id: id ?? "" }, enabled: Boolean(id) });
  const { data: list } = useLocalCategories.use();
  const { mutateAsync } = useUpdateLocalTemplate.use();
  const save = async (form: InfoForm) => {
    if (!row) return;
    // A failed local write says nothing: the form stays open with the edits.
    await mutateAsync(localPatch(row.id, form));
    showSuccessMessage(UPDATED_TEXT);
  };
  return <TemplateInfoForm record={row} list={list} templateType={1} save={save} />;
}

export function EditLocalTemplateDetails() {
  const { id } = useLocalSearchParams<{ id?: string }>();
  const { data: record } = useTemplateInfo.use({ variables: { id: id ?? "" }, enabled: Boolean(id) });
  const { data: page } = useQueryUserCategories.use({ variables: USER_CATEGORY_VARIABLES });
  const { mutateAsync } = useUpdateTemplate.use();
  const save = async (form: InfoForm) => {
    if (!record) return;
    const templateId = String(record.id);
    try {
      await mutateAsync({ id: templateId, params: serverBody(templateId, form) });
    } catch (error) {
      const message = (error as { response?: { data?: { message?: string } } })?.response?.data?.message;
      showErrorMessage(message || SAVE_FAILED_TEXT);
      throw error;
    }
    showSuccessMessage(UPDATED_TEXT);
    await updateMyTemplateDetail();
    await updateMyTemplateList();
  };
  const info = record ? { ...record, id: String(record.id) } : record;
  return <TemplateInfoForm record={info as InfoRecord} list={page?.data} templateType={2} save={save} />;
}
