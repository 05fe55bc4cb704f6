import { Text } from "@/ui";

/** The heading of a small layer sheet. */
export function SheetTitle({ title }: { title: string }) {
  return (
    <Text accessibilityRole="header" className="mb-3 text-center text-base font-bold">
      {title}
    </Text>
  );
}
