import { useCallback, useMemo } from "react";

import { useFavoriteTemplateList } from "@/lib/api/content";
import { useAuth } from "@/lib/auth";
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
  // The user tab stays built across a sign-out: the list is read only for a signed-in account,
  // and afresh, with its token, once the next one signs in.
  const signedIn = useAuth.use.status() === "signIn";
  const query = useFavoriteTemplateList.use({ enabled: signedIn });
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
