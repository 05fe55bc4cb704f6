import { useState } from "react";

import { useDefaultTemplateList } from "@/lib/api/content";
import type { DefaultTemplateRecord } from "@/lib/api/types";
import { KeyboardAwareScrollView } from "@/platform/keyboard";
import { Button, Header, SafeAreaView, View } from "@/ui";

import { startBlankTemplate } from "./startBlank";
import { TemplateItem } from "./TemplateItem";

const PRESET_VARIABLES = { limit: 99, sort: [{ orderBy: "sortWeight", order: "DESC" as const }] };

/** Pick a blank preset (a fixed size, an adaptive canvas or a typed size) and start a design on it. */
export function CreateTemplate() {
  const presets = useDefaultTemplateList.use({ variables: PRESET_VARIABLES });
  const [selected, setSelected] = useState<DefaultTemplateRecord | null>(null);
  // While loading and after a failure the body stays empty; the HTTP client reports failures.
  const rows = presets.data?.data ?? [];

  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="create-template-page">
      <Header title="创建空白模板" showRightButton={false} />
      <KeyboardAwareScrollView
        bottomOffset={100}
        style={{ flex: 1 }}
        contentContainerStyle={{ padding: 16 }}
        keyboardShouldPersistTaps="handled"
      >
        {rows.map((item) => (
          <TemplateItem
            key={item.id}
            item={item}
            isSelected={selected?.id === item.id}
            onSelect={setSelected}
          />
        ))}
      </KeyboardAwareScrollView>
      <View className="px-4 pb-4 pt-2">
        <Button
          testID="create-template-submit"
          label="创建"
          variant="primary"
          size="lg"
          disabled={!selected}
          onPress={() => selected && startBlankTemplate(selected)}
        />
      </View>
    </SafeAreaView>
  );
}
