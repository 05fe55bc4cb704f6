// Explains the photo permission before the system asks, on the store channels that require it.
// A panel inside the picker's sheet, not a dialog of its own.
import { Button, CenterModalHeader, translate, View } from "@/ui";

import type { PermissionPurpose } from "./photoPermission";

export interface PreRequestTipsProps {
  ok: () => void;
  close: () => void;
  type?: PermissionPurpose;
}

export function PreRequestTips({ ok, close, type = "album" }: PreRequestTipsProps) {
  return (
    <View className="px-6 pb-6 pt-4" testID="pre-request-tips">
      <CenterModalHeader
        title={translate("pre_permission_content_title")}
        subtitle={translate(`pre_permission_content.${type}`)}
        contentClass="text-base leading-6 text-neutral-300 dark:text-neutral-300"
      />
      <View className="gap-3">
        <Button label="允许" variant="primary" size="lg" testID="pre-request-allow" onPress={() => ok()} />
        <Button
          label="拒绝"
          variant="outline"
          size="lg"
          testID="pre-request-refuse"
          onPress={() => close()}
        />
      </View>
    </View>
  );
}
