import { useCallback, useMemo, useState } from "react";

import {
  updateUserCategories,
  useDeleteUserCategories,
  useMyTemplateList,
  usePostUserCategories,
  usePutUserCategories,
  useQueryUserCategories,
} from "@/lib/api/content";
import type { MyTemplateGroup } from "@/lib/api/types";
import { useAuth } from "@/lib/auth";
import { joinPages } from "@/lib/query";

import { MeTemplateCard } from "../cards/MeTemplateCard";
import { CategorySelector } from "../category/CategorySelector";
import { DetailModel } from "../status";
import { MyTemplateEmptyList } from "./ServerEmptyLists";
import { ServerTemplateList } from "./ServerTemplateList";
import { ALL_CATEGORIES, myTemplateVariables } from "./userTab";

const CATEGORY_VARIABLES = { page: 1, limit: 20, filters: { type: "1" } };

export interface MyTemplateListProps {
  headerHeight?: number;
  /** The one status this page lists ("我发布的"); without it all of the user's templates. */
  status?: number;
}

/** The user's server templates under their own category chips. */
export function MyTemplateList({ status }: MyTemplateListProps) {
  const [selection, setSelection] = useState(ALL_CATEGORIES);
  // As the favourites: read only while an account is signed in (see CollectList).
  const signedIn = useAuth.use.status() === "signIn";
  const categories = useQueryUserCategories.use({ variables: CATEGORY_VARIABLES, enabled: signedIn });
  const variables = useMemo(() => myTemplateVariables(status, selection), [status, selection]);
  const query = useMyTemplateList.use({ variables, enabled: signedIn });
  const items = useMemo(() => joinPages(query.data), [query.data]);

  const { mutate: post } = usePostUserCategories.use();
  const { mutate: put } = usePutUserCategories.use();
  const { mutate: remove } = useDeleteUserCategories.use();
  // The category actions change the chips only; the templates filed under them stay as listed.
  const onAdd = useCallback(
    (name: string) =>
      post(
        { name, type: "1", sortWeight: 1 },
        {
          onSuccess: () => void updateUserCategories(),
          onError: (error) => console.log("添加分类失败:", error),
        },
      ),
    [post],
  );
  const onEdit = useCallback(
    (id: string, name: string) =>
      put(
        { id, name },
        {
          onSuccess: () => void updateUserCategories(),
          onError: (error) => console.log("编辑分类失败:", error),
        },
      ),
    [put],
  );
  const onDelete = useCallback(
    (id: string) =>
      remove(id, {
        onSuccess: () => {
          setSelection((now) => (now === id ? ALL_CATEGORIES : now));
          void updateUserCategories();
        },
        onError: (error) => console.log("删除分类失败:", error),
      }),
    [remove],
  );

  return (
    <ServerTemplateList<MyTemplateGroup>
      testID={`mine-list${status ?? ""}`}
      items={items}
      query={query}
      keyOf={(item, index) => (item.id ? String(item.id) : `item-${index}`)}
      renderCard={(item, margin) => (
        <MeTemplateCard data={item} model={DetailModel.Private} style={{ margin }} />
      )}
      header={
        <CategorySelector
          categories={categories.data?.data}
          selectedCategoryId={selection}
          onCategorySelect={setSelection}
          onAddCategory={onAdd}
          onEditCategory={onEdit}
          onDeleteCategory={onDelete}
        />
      }
      empty={(loading) => <MyTemplateEmptyList loading={loading} />}
    />
  );
}
