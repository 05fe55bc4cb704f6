// The library page's place until it is built: it already takes its callback the way callers
// hand it over, so the road through the root stack works end to end. Confirming hands back an
// empty pick; without a callback it does nothing, and closing works either way.
import { useLocalSearchParams } from "expo-router";
import { useCallback } from "react";

import type { PickedAsset } from "@/lib/types/flow";
import { Button, View } from "@/ui";

import { useRouteCallback } from "../routeCallbacks";
import { StandInPage } from "./StandInPage";

type OnImagePicked = (assets: PickedAsset[]) => void;

export function AssetsLibraryStandIn() {
  const { onImagePicked } = useLocalSearchParams<{ onImagePicked?: string }>();
  const { take } = useRouteCallback<OnImagePicked>(onImagePicked);
  const confirm = useCallback(() => take()?.([]), [take]);
  return (
    <View className="flex-1 bg-charcoal-950">
      <StandInPage name="AssetsLibrary" />
      <View className="px-6 pb-10">
        <Button
          label="确定"
          variant="primary"
          size="lg"
          fullWidth
          onPress={confirm}
          testID="assets-library-confirm"
        />
      </View>
    </View>
  );
}
