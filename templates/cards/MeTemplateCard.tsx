import { useState } from "react";
import type { StyleProp, ViewStyle } from "react-native";

import type { MyTemplateGroup, TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";

import { Card, CardAction, CardContent, CardFooter, CardStatusIndicator, CardTitle } from "../card/kit";
import { DetailModel, StatusColorMap, StatusEnum, StatusMap } from "../status";
import { Author, Cover, coverRatio, openDetail } from "./common";

/** The working copy of a group: the first one that is not the published copy. */
export function workingCopyOf(group: MyTemplateGroup | null | undefined): TemplateRecord | undefined {
  return group?.templates?.find((template) => template.status !== StatusEnum.Published);
}

export interface MeTemplateCardProps {
  data: MyTemplateGroup;
  style?: StyleProp<ViewStyle>;
  model?: DetailModel;
}

function GroupCard({ data, style, model = DetailModel.Public }: MeTemplateCardProps) {
  const { handleImagePick } = useImagePicker();
  const [chosen, setChosen] = useState(() => ({ group: data, copy: workingCopyOf(data) }));
  // Chosen again for each new group record; a refetch that brings the group without its list
  // keeps the copy chosen before.
  if (chosen.group !== data) {
    setChosen({ group: data, copy: data.templates ? workingCopyOf(data) : chosen.copy });
  }
  const copy = chosen.group === data ? chosen.copy : data.templates ? workingCopyOf(data) : chosen.copy;

  if (!copy) return null;
  const status = copy.status ?? -1;
  return (
    <Card
      testID="me-card"
      style={style}
      onPress={() =>
        openDetail(copy, LoadMode.Detail, Routes.MeTemplateDetail, { id: String(data.id), model })
      }
    >
      <Cover template={copy} ratio={coverRatio(copy)} performance={false} />
      <CardContent>
        <CardTitle>{copy.title}</CardTitle>
        <CardStatusIndicator
          status={status === StatusEnum.Private ? "error" : "online"}
          label={StatusMap[status]}
          color={StatusColorMap[status]}
        />
        <CardFooter>
          <Author
            template={copy}
            action={
              <CardAction testID="use-template" label="使用" onPress={() => void handleImagePick(copy)} />
            }
          />
        </CardFooter>
      </CardContent>
    </Card>
  );
}

/**
 * A card of the user's server templates. The chosen copy belongs to one group: a recycled list
 * cell given another group starts afresh instead of carrying its predecessor's copy.
 */
export function MeTemplateCard(props: MeTemplateCardProps) {
  return <GroupCard key={props.data.id} {...props} />;
}
