import { Dimensions, type StyleProp, type ViewStyle } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { getCacheKeyFromUrl } from "@/lib/utils";
import { LoadMode } from "@/model/enums";

import { Card, CardImage, CardTitle } from "../card/kit";
import { DetailModel } from "../status";
import { coverRatio, openDetail, useListPerformanceMode } from "./common";

// Read once: the home rows keep their card height for the life of the process.
const PICTURE_HEIGHT = Dimensions.get("window").height / 5;

export interface TemplateCardHorizontalProps {
  data: TemplateRecord;
  style?: StyleProp<ViewStyle>;
  model?: DetailModel;
}

/** A card of the home rows: a fixed-height cover, as wide as its proportions ask, and the title. */
export function TemplateCardHorizontal({
  data,
  style,
  model = DetailModel.Public,
}: TemplateCardHorizontalProps) {
  const performance = useListPerformanceMode();
  const ratio = coverRatio(data, 0.75);
  const width = PICTURE_HEIGHT * ratio;
  return (
    <Card
      testID="template-card-horizontal"
      style={[{ flexGrow: 0, flexShrink: 0, flexBasis: "auto", width }, style]}
      wrapperClassName="border-0 bg-transparent"
      onPress={() => openDetail(data, LoadMode.Detail, Routes.TemplateDetail, { id: String(data.id), model })}
    >
      <CardImage
        testID="card-cover"
        accessibilityLabel={data.title}
        className="rounded-lg"
        source={data.cover?.small}
        placeholder={getCacheKeyFromUrl(data.cover?.small)}
        width={width}
        height={PICTURE_HEIGHT}
        listPerformanceMode={performance}
      />
      <CardTitle className="mt-1">{data.title}</CardTitle>
    </Card>
  );
}
