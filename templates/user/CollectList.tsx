import { useCallback, useMemo } from "react";

import { useFavoriteTemplateList } from "@/lib/api/content";
import type { TemplateRecord } from "@/lib/api/types";
import { joinPages } from "@/lib/query";

import { CollectTemplateCard } from "../cards/CollectTemplateCard";
import { DetailModel } from "../status";
import { CollectEmptyList } from "./ServerEmptyLists";
import { ServerTemplateList } from "./ServerTemplateList";

export interface CollectListProps {
  headerHeight?: number;
}

/** The templates the user has favourited, removed ones included so they can be taken away. */
export function CollectList(_props: CollectListProps) {
  const query = useFavoriteTemplateList.use();
  const items = useMemo(() => joinPages(query.data), [query.data]);
  const { refetch } = query;
  // A removed favourite shifts every later page by one, so all loaded pages are read again.
  const onRemoved = useCallback(() => void refetch(), [refetch]);

  return (
    <ServerTemplateList<TemplateRecord>
      testID="collect-list"
      items={items}
      query={query}
      keyOf={(item, index) => (item.id ? String(item.id) : `item-${index}`)}
      renderCard={(item, margin) => (
        <CollectTemplateCard
          data={item}
          model={DetailModel.Public}
          style={{ margin }}
          onRemoveSuccess={onRemoved}
        />
      )}
      empty={(loading) => <CollectEmptyList loading={loading} />}
    />
  );
}
