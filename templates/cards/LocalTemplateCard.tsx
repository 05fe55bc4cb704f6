/*
 * Draws a template kept on the phone and makes its use depend on a check of its package file. The
 * check runs asynchronously on mount and again whenever the record changes. A failed one puts a
 * warning on the cover and makes the use button show an error message, while the detail page stays
 * within reach.
 */
import { useEffect, useMemo, useState } from "react";
import { View, type StyleProp, type ViewStyle } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { useImagePicker } from "@/flow/useImagePicker";
import { LoadMode } from "@/model/enums";
import { showCenterErrorMessage } from "@/lib/toast";
import { useDisplayUri } from "@/lib/hooks/useDisplayUri";

import { Card, CardAction, CardContent, CardFooter, CardTitle, CardWarning } from "../card/kit";
import { DetailModel } from "../status";
import { Cover, coverRatio, openDetail, useListPerformanceMode } from "./common";
import { isPackageUsable } from "./packageCheck";

export interface LocalTemplateCardProps {
  data?: TemplateRecord | null;
  style?: StyleProp<ViewStyle>;
  model?: DetailModel;
}

/** A card of the local templates: usable only while its package file is intact. */
export function LocalTemplateCard({ data, style, model = DetailModel.Local }: LocalTemplateCardProps) {
  const performance = useListPerformanceMode();
  const { handleImagePick } = useImagePicker();
  // Starts true, so no warning flashes over an intact package while the first check is running.
  const [usable, setUsable] = useState(true);

  useEffect(() => {
    // Turned off when the record changes or the card unmounts, so a slow answer for an earlier
    // file cannot overwrite the result of the current one.
    let live = true;
    void isPackageUsable(data?.file).then((result) => {
      if (live) setUsable(result);
    });
    return () => {
      live = false;
    };
  }, [data]);

  // The cover is a file of the phone's own; the browser shows such files only through an address
  // of its own, which the native runtimes hand back unchanged.
  const coverFile = data?.cover?.small;
  const shownCover = useDisplayUri(coverFile || undefined);
  // Only the drawn copy gets the display address; openDetail and handleImagePick still receive
  // `data` with the file's own.
  const shown = useMemo(
    () => (data && coverFile ? { ...data, cover: { ...data.cover, small: shownCover } } : data),
    [data, coverFile, shownCover],
  );

  // Comes after the hooks, which have to run even when there is no record.
  if (!data || !shown) return null;
  const use = () => {
    if (!usable) showCenterErrorMessage("当前模板资源文件损坏或丢失，无法使用");
    else void handleImagePick(data);
  };
  return (
    <Card
      testID="local-card"
      style={style}
      onPress={() =>
        openDetail(data, LoadMode.Detail, Routes.LocalTemplateDetail, { id: String(data.id), model })
      }
    >
      <Cover template={shown} ratio={coverRatio(data)} performance={performance}>
        {!usable && <CardWarning message="资源文件损坏或丢失" />}
      </Cover>
      <CardContent>
        <CardTitle>{data.title}</CardTitle>
        <CardFooter>
          <View />
          <CardAction testID="use-template" label="使用" onPress={use} />
        </CardFooter>
      </CardContent>
    </Card>
  );
}
