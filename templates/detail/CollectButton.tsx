// The favourite toggle of the public detail: asks the server on every visit for a signed-in user,
// and changes only its own flag (no list is refreshed).
import { useState } from "react";

import { useAddFavorite, useIsFavorite, useRemoveFavorite } from "@/lib/api/content";
import type { TemplateRecord } from "@/lib/api/types";
import { useAuth } from "@/lib/auth";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { colors, Pressable, StarFull, StarStoke, Text } from "@/ui";

import { isFavoriteAnswer } from "./detailView";

export function CollectButton({ template }: { template: TemplateRecord }) {
  const signedIn = useAuth.use.status() === "signIn";
  const { checkLogin } = usePermissionCheck();
  const templateId = String(template.id ?? "");
  const state = useIsFavorite.use({ variables: { templateId }, enabled: signedIn });
  const add = useAddFavorite.use();
  const remove = useRemoveFavorite.use();
  const [isFavorite, setIsFavorite] = useState(false);

  // Follows each new answer; between answers the flag is this page's own.
  const [answer, setAnswer] = useState<unknown>(undefined);
  if (state.data !== answer) {
    setAnswer(state.data);
    if (state.data !== undefined) setIsFavorite(isFavoriteAnswer(state.data));
  }

  const busy = add.isPending || remove.isPending || (signedIn && state.isLoading);
  const press = () => {
    if (busy) return;
    checkLogin(() => {
      if (isFavorite) remove.mutate({ templateId }, { onSuccess: () => setIsFavorite(false) });
      else add.mutate({ templateId }, { onSuccess: () => setIsFavorite(true) });
    });
  };

  const Star = isFavorite ? StarFull : StarStoke;
  return (
    <Pressable
      testID="collect-button"
      accessibilityRole="button"
      accessibilityState={{ busy, selected: isFavorite }}
      onPress={press}
      className="flex-row items-center gap-1"
    >
      <Star
        testID={isFavorite ? "star-full" : "star-outline"}
        width={32}
        height={32}
        color={colors.original}
      />
      <Text className="text-sm">{isFavorite ? "已收藏" : "收藏"}</Text>
    </Pressable>
  );
}
