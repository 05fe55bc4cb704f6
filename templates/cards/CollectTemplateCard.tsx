/*
 * Draws one favourite in one of two forms, chosen by the record's status. At -1 it becomes a grey
 * card whose single control removes the favourite through a mutation; with other statuses it is an
 * authored card that opens the detail page and offers the template for use. The card does not take
 * itself out of the list but reports the removal to its parent.
 */
import { View, type StyleProp, type ViewStyle } from "react-native";

import { useRemoveFavorite } from "@/lib/api/content";
import type { TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";
import { Button } from "@/ui/button";
import { Text } from "@/ui/text";

import { Card, CardAction, CardContent, CardFooter, CardTitle } from "../card/kit";
import { DetailModel } from "../status";
import { AuthoredCard, coverRatio, openDetail } from "./common";

export interface CollectTemplateCardProps {
  data: TemplateRecord;
  style?: StyleProp<ViewStyle>;
  model?: DetailModel;
  /**
   * Runs after the removal has succeeded. The parent has to drop the record, as the card goes on
   * drawing whatever it is given.
   */
  onRemoveSuccess?: () => void;
}

/** A favourite whose author deleted or hid the template: it can only be removed. */
function RemovedFavorite({ data, style, onRemoveSuccess }: CollectTemplateCardProps) {
  const { mutate, isPending } = useRemoveFavorite.use();
  const remove = () =>
    mutate(
      { templateId: String(data.id) },
      {
        onSuccess: () => onRemoveSuccess?.(),
        // The HTTP layer has already shown its own message; the card stays as it is.
        onError: (error) => console.log("删除收藏失败:", error),
      },
    );
  // No onPress is passed, so the card is a plain View and leads to no detail page.
  return (
    <Card testID="collect-card-removed" style={style}>
      <View
        className="h-[200px] items-center justify-center rounded-lg"
        style={{ backgroundColor: "#f5f5f5" }}
      >
        <Text className="text-xs text-neutral-500 dark:text-neutral-500 md:text-xs lg:text-sm">
          该模板已被作者删除或隐藏
        </Text>
      </View>
      <CardContent>
        <CardTitle className="text-neutral-400 dark:text-neutral-400">{data.title || "模板已删除"}</CardTitle>
        <CardFooter>
          <Button
            testID="remove-favorite"
            variant="destructive"
            size="sm"
            label="删除收藏"
            className="flex-1"
            loading={isPending}
            onPress={remove}
          />
        </CardFooter>
      </CardContent>
    </Card>
  );
}

/** A card of the favourites list. */
export function CollectTemplateCard(props: CollectTemplateCardProps) {
  const { data, style, model = DetailModel.Public } = props;
  const { handleImagePick } = useImagePicker();
  // Must stay below the hook calls: a mounted card may receive a record whose status has turned to
  // -1, and the hooks have to run in the same order on each render.
  if (data.status === -1) return <RemovedFavorite {...props} />;
  return (
    <AuthoredCard
      testID="collect-card"
      template={data}
      style={style}
      ratio={coverRatio(data, 1)}
      performance={false}
      onPress={() => openDetail(data, LoadMode.Detail, Routes.TemplateDetail, { id: String(data.id), model })}
      action={<CardAction testID="use-template" label="使用" onPress={() => void handleImagePick(data)} />}
    />
  );
}
