// The public detail's more menu: a popover anchored under its button, in a layer above the page,
// to report the template or block its creator.
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { Modal as Layer, StyleSheet, useWindowDimensions, type View as ViewType } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { Routes } from "@/lib/routes";
import { Button, icons, Pressable, Text, useModal, View } from "@/ui";

import { BlockUserSheet } from "../blocks";
import { reportParams } from "./detailView";

const GAP = 5;

type Anchor = { top: number; right: number };

export function CommunityMoreMenu({ template }: { template: TemplateRecord }) {
  const button = useRef<ViewType>(null);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const { width } = useWindowDimensions();
  const sheet = useModal();

  const open = useCallback(() => {
    const node = button.current;
    if (!node?.measureInWindow) {
      setAnchor({ top: 0, right: 0 });
      return;
    }
    node.measureInWindow((x, y, w, h) =>
      setAnchor({ top: y + h + GAP, right: Math.max(0, width - (x + w)) }),
    );
  }, [width]);
  const close = useCallback(() => setAnchor(null), []);

  const report = () => {
    close();
    router.push({ pathname: Routes.ReportAndFeedback, params: reportParams(template) } as never);
  };
  const block = () => {
    close();
    sheet.present();
  };

  const MenuIcon = icons.MenuIcon;
  return (
    <>
      <Button
        ref={button}
        variant="ghost"
        size="icon"
        fullWidth={false}
        onPress={open}
        testID="more-menu-button"
      >
        <MenuIcon width={24} height={24} color="#ffffff" />
      </Button>
      <Layer transparent visible={anchor !== null} onRequestClose={close} animationType="none">
        <Pressable testID="more-menu-backdrop" style={StyleSheet.absoluteFill} onPress={close} />
        {anchor ? (
          <View
            testID="more-menu"
            className="absolute min-w-32 rounded-lg bg-background-50 py-1 shadow-lg"
            style={{ top: anchor.top, right: anchor.right }}
          >
            <MenuItem label="举报" onPress={report} testID="more-report" />
            <MenuItem label="屏蔽该用户" onPress={block} testID="more-block" />
          </View>
        ) : null}
      </Layer>
      <BlockUserSheet template={template} modal={sheet} />
    </>
  );
}

function MenuItem({ label, onPress, testID }: { label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable testID={testID} accessibilityRole="menuitem" onPress={onPress} className="px-4 py-3">
      <Text className="text-base">{label}</Text>
    </Pressable>
  );
}
