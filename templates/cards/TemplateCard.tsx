import type { StyleProp, ViewStyle } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";

import { Card, CardAction, CardContent, CardFooter, CardTitle } from "../card/kit";
import { DetailModel } from "../status";
import { Author, Cover, coverRatio, openDetail, useListPerformanceMode } from "./common";

export interface TemplateCardProps {
  data: TemplateRecord;
  style?: StyleProp<ViewStyle>;
  model?: DetailModel;
}

/** A card of the category tab lists. */
export function TemplateCard({ data, style, model = DetailModel.Public }: TemplateCardProps) {
  const performance = useListPerformanceMode();
  const { handleImagePick } = useImagePicker();
  return (
    <Card
      testID="template-card"
      style={style}
      onPress={() => openDetail(data, LoadMode.Detail, Routes.TemplateDetail, { id: String(data.id), model })}
    >
      <Cover template={data} ratio={coverRatio(data)} performance={performance} />
      <CardContent>
        <CardTitle>{data.title}</CardTitle>
        <CardFooter>
          <Author
            template={data}
            action={
              <CardAction testID="use-template" label="使用" onPress={() => void handleImagePick(data)} />
            }
          />
        </CardFooter>
      </CardContent>
    </Card>
  );
}
