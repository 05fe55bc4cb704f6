/*
 * Connects a preset record to the shared authored card. Pressing the card opens the preset's
 * detail page in preset mode, while the action button goes through the login check before photos
 * are picked for the preset.
 */
import type { StyleProp, ViewStyle } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { usePermissionCheck } from "@/lib/auth/usePermissionCheck";
import { Routes } from "@/lib/routes";
import { pickForPreset } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";

import { CardAction } from "../card/kit";
import { AuthoredCard, coverRatio, openDetail } from "./common";

export interface PresetTemplateCardProps {
  data: TemplateRecord;
  style?: StyleProp<ViewStyle>;
}

/** A card of the preset templates; its action starts a design of one's own from the preset. */
export function PresetTemplateCard({ data, style }: PresetTemplateCardProps) {
  // The picking is handed over as a callback, so for a signed-out user it never starts and no
  // template is stored.
  const { checkLogin } = usePermissionCheck();
  return (
    <AuthoredCard
      testID="preset-card"
      template={data}
      style={style}
      ratio={coverRatio(data)}
      performance={false}
      onPress={() => openDetail(data, LoadMode.Preset, Routes.PresetTemplateDetail, { id: String(data.id) })}
      action={
        <CardAction
          testID="save-preset"
          label="保存为我的预设"
          onPress={() => checkLogin(() => pickForPreset(data))}
        />
      }
    />
  );
}
