// Draws an article's paragraphs: each a wrapping row of text runs and pictures.
import { cn, Image, Text, View } from "@/ui";

import type { Fragment, Paragraph } from "./content";

// The stored hints: a line of its own, with one or two spacing steps below.
const HINTS: Record<string, string> = { line: "w-full mb-2", wideLine: "w-full mb-4" };
const hint = (name: string | undefined) => (name ? (HINTS[name] ?? name) : undefined);

function FragmentView({ fragment }: { fragment: Fragment }) {
  if (fragment.type === "image")
    return (
      <View className={cn("w-full", hint(fragment.className))}>
        <Image
          source={typeof fragment.src === "string" ? { uri: fragment.src } : fragment.src}
          contentFit="contain"
          style={{ width: "100%", height: 80 }}
          accessibilityLabel={fragment.alt ?? ""}
          testID="help-image"
        />
      </View>
    );
  return (
    <Text
      className={cn(
        "text-base",
        fragment.bold && "font-bold",
        fragment.italic && "italic",
        hint(fragment.className),
      )}
      style={fragment.color ? { color: fragment.color } : undefined}
    >
      {fragment.text}
    </Text>
  );
}

export function RichTextRenderer({ content }: { content: Paragraph[] }) {
  return (
    <View testID="rich-text">
      {content.map((paragraph, p) => (
        <View key={p} className="mb-3 flex-row flex-wrap items-center" testID="rich-text-paragraph">
          {paragraph.map((fragment, f) => (
            <FragmentView key={f} fragment={fragment} />
          ))}
        </View>
      ))}
    </View>
  );
}
