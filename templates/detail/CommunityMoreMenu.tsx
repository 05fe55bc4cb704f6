// The public detail's more menu: a popover anchored under its button, above the page, to report
// the template or block its creator.
import { router } from "expo-router";
import { useState } from "react";

import type { TemplateRecord } from "@/lib/api/types";
import { reportAndFeedbackTarget } from "@/lib/routes";
import { Button, DialogFocus, icons, Pressable, Text, useModal, View } from "@/ui";
import type { ModalControls } from "@/ui/modal";

import { BlockUserSheet } from "../blocks";
import { reportParams } from "./detailView";

const GAP = 5;

export function CommunityMoreMenu({
  template,
  sheet: given,
}: {
  template: TemplateRecord;
  sheet?: ModalControls;
}) {
  const [open, setOpen] = useState(false);
  const own = useModal();
  const sheet = given ?? own;

  const report = () => {
    setOpen(false);
    router.push(reportAndFeedbackTarget(reportParams(template)));
  };
  const block = () => {
    setOpen(false);
    sheet.present();
  };

  const MenuIcon = icons.MenuIcon;
  return (
    <View className="relative z-20">
      <Button
        variant="ghost"
        size="icon"
        fullWidth={false}
        onPress={() => setOpen((shown) => !shown)}
        testID="more-menu-button"
        accessibilityLabel="更多"
        aria-expanded={open}
      >
        <MenuIcon width={24} height={24} color="#ffffff" />
      </Button>
      {open ? (
        // Anchored below the button to the right, over the page (the header lies above the body).
        <View
          testID="more-menu"
          accessibilityRole="menu"
          accessibilityLabel="更多"
          className="absolute right-0 z-20 min-w-32 rounded-lg bg-background-50 py-1 shadow-lg"
          style={{ top: "100%", marginTop: GAP }}
        >
          <DialogFocus onEscape={() => setOpen(false)} />
          <MenuItem label="举报" onPress={report} testID="more-report" />
          <MenuItem label="屏蔽该用户" onPress={block} testID="more-block" />
        </View>
      ) : null}
      {given ? null : <BlockUserSheet template={template} modal={own} />}
    </View>
  );
}

function MenuItem({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" onPress={onPress} className="px-4 py-3">
      <Text className="text-base">{label}</Text>
    </Pressable>
  );
}
