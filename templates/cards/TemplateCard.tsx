/*
 * Connects a template record to the shared authored card: a press opens its detail page, the
 * button hands the same record to the image picking.
 */
import type { StyleProp, ViewStyle } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";

import { CardAction } from "../card/kit";
import { DetailModel } from "../status";
import { AuthoredCard, coverRatio, openDetail, useListPerformanceMode } from "./common";

export interface TemplateCardProps {
  data: TemplateRecord;
  style?: StyleProp<ViewStyle>;
  /**
   * Travels to the detail page as a route parameter.
   */
  model?: DetailModel;
}

/** A card of the category tab lists. */
export function TemplateCard({ data, style, model = DetailModel.Public }: TemplateCardProps) {
  // The user's list setting, which decides whether the cover is cropped and downscaled or
  // stretched at full size.
  const performance = useListPerformanceMode();
  const { handleImagePick } = useImagePicker();
  return (
    <AuthoredCard
      testID="template-card"
      template={data}
      style={style}
      ratio={coverRatio(data)}
      performance={performance}
      onPress={() => openDetail(data, LoadMode.Detail, Routes.TemplateDetail, { id: String(data.id), model })}
      action={<CardAction testID="use-template" label="使用" onPress={() => void handleImagePick(data)} />}
    />
  );
}
