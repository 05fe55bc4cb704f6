// E2E builds only: a public template's creator with the more menu's "屏蔽该用户" entry, presenting
// the block sheet as the template detail does.
import { Pressable, View } from "react-native";

import type { TemplateRecord } from "@/lib/api/types";
import { useModal } from "@/ui/modal";
import { Text } from "@/ui/text";

import { BlockUserSheet } from "../blocks";

const template: TemplateRecord = {
  id: "p2",
  title: "旅行相机水印",
  status: 1,
  creatorId: "41d0e7",
  author: { username: "摄影小白", photo: { url: "" } },
};

export function BlockSheetScene() {
  const modal = useModal();
  return (
    <View style={{ flex: 1, padding: 24, justifyContent: "center", alignItems: "center" }}>
      <Text className="mb-1 text-lg font-bold">{template.title}</Text>
      <Text className="mb-6 text-sm text-neutral-400 dark:text-neutral-400">{template.author?.username}</Text>
      <Pressable testID="more-block" onPress={() => modal.present()} style={{ padding: 12 }}>
        <Text>屏蔽该用户</Text>
      </Pressable>
      <BlockUserSheet template={template} modal={modal} />
    </View>
  );
}
