// The handwriting screen: a pad with pen colours and sizes; "确认" reads the drawing as SVG,
// stores it and closes the screen whatever the outcome.
import { router } from "expo-router";
import { useCallback, useRef, useState } from "react";
import { useWindowDimensions } from "react-native";

import { SignaturePad, type SignaturePadHandle } from "@/platform/signaturePad";
import { ActivityIndicator, Button, Header, Pressable, SafeAreaView, Text, View } from "@/ui";

import { useSaveSignature } from "./saveSignature";
import { MAIN_COLOUR } from "./SignatureListItem";
import { saveHandwriting } from "./signatureSteps";

/**
 * The chosen colour and size live in state and reach the pad as props, so picking another pen
 * re-renders it with new settings. The two buttons at the bottom act on the pad through its ref
 * instead. Confirming only asks the pad to read itself; the result comes back as a data URL in
 * onOK, which passes it to saveHandwriting together with the save function from useSaveSignature.
 * The saving flag covers the screen while that runs.
 */
export const PEN_COLOURS = [
  { key: "dark", colour: "#000000", name: "黑色" },
  { key: "white", colour: "#ffffff", name: "白色" },
  { key: "primary", colour: "#6C63FF", name: "紫色" },
  { key: "secondary", colour: "#FF6584", name: "粉色" },
  { key: "tertiary", colour: "#43E97B", name: "绿色" },
  { key: "accent", colour: "#F9A826", name: "橙色" },
] as const;

/**
 * min and max become the pad's minWidth and maxWidth, and in each row max is five times min, e.g.
 * 0.7 and 3.5. The label doubles as React key, test id and the value compared to find the chosen
 * size, so labels must stay distinct.
 */
export const PEN_SIZES = [
  { label: "极细", min: 0.3, max: 1.5 },
  { label: "细", min: 0.5, max: 2.5 },
  { label: "中", min: 0.7, max: 3.5 },
  { label: "粗", min: 1, max: 5 },
  { label: "特粗", min: 1.4, max: 7 },
] as const;

export function CreateSignature() {
  const { width } = useWindowDimensions();
  const pad = useRef<SignaturePadHandle>(null);
  const { handleSaveSignature } = useSaveSignature();
  // Typed as string because "as const" would otherwise narrow the state to the literal "#000000"
  // and setColour would reject the other pens.
  const [colour, setColour] = useState<string>(PEN_COLOURS[0].colour);
  // Index 2 is "中", 0.7 to 3.5; inserting a row before it changes the starting size.
  const [size, setSize] = useState<(typeof PEN_SIZES)[number]>(PEN_SIZES[2]);
  const [saving, setSaving] = useState(false);

  // Rebuilt only when handleSaveSignature changes, so a change of pen leaves the pad's onOK prop
  // as it was.
  const onOK = useCallback(
    async (dataUrl: string) => {
      // Raised before the await, so the overlay is up while the drawing is being stored.
      setSaving(true);
      try {
        await saveHandwriting(dataUrl, handleSaveSignature);
      } finally {
        // In the finally block, so a rejected save leaves the screen too.
        router.back();
        setSaving(false);
      }
    },
    [handleSaveSignature],
  );

  // The pad's height is the window width less its two 16 margins, which makes it square when the
  // parent spans the window: a width of 390 gives 358. Math.max keeps the height from going
  // negative in a window narrower than 32.
  return (
    <SafeAreaView className="flex-1 bg-charcoal-950" testID="create-signature-page">
      <Header title="创建签名" showRightButton={false} />
      <View
        style={{ marginHorizontal: 16, marginTop: 16, height: Math.max(0, width - 32) }}
        className="overflow-hidden rounded-3xl"
      >
        <SignaturePad
          ref={pad}
          penColor={colour}
          minWidth={size.min}
          maxWidth={size.max}
          imageType="image/svg+xml"
          onOK={onOK}
          accessibilityLabel="签名板"
          testID="signature-pad"
        />
      </View>
      <View className="px-4 pt-5">
        <Text className="mb-3 text-base font-semibold">笔触颜色</Text>
        <View className="flex-row flex-wrap items-center">
          {PEN_COLOURS.map((pen) => {
            // Compared by colour value, so two pens sharing one value would both show as checked.
            const chosen = pen.colour === colour;
            // The scale is a transform and takes no part in layout, so the enlarged swatch does
            // not push its neighbours. Unchosen swatches keep a thin grey border, which outlines
            // the black one on the dark background.
            return (
              <Pressable
                key={pen.key}
                accessibilityRole="radio"
                accessibilityLabel={pen.name}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setColour(pen.colour)}
                testID={`pen-colour-${pen.key}`}
                style={{
                  width: 32,
                  height: 32,
                  borderRadius: 16,
                  marginRight: 14,
                  backgroundColor: pen.colour,
                  borderWidth: chosen ? 2 : 1,
                  borderColor: chosen ? "#ffffff" : "#525252",
                  transform: [{ scale: chosen ? 1.1 : 1 }],
                  boxShadow: chosen ? "0 2px 6px rgba(0,0,0,0.45)" : undefined,
                }}
              />
            );
          })}
        </View>
        <Text className="mb-3 mt-5 text-base font-semibold">笔触粗细</Text>
        <View className="flex-row flex-wrap">
          {PEN_SIZES.map((pen) => {
            const chosen = pen.label === size.label;
            // The sample bar is four times the pen's min in height, from 1.2 for "极细" to 5.6 for
            // "特粗", and takes the current colour. The border is 1 wide in both states and only its
            // colour changes, so choosing a size moves nothing.
            return (
              <Pressable
                key={pen.label}
                accessibilityRole="radio"
                accessibilityLabel={pen.label}
                accessibilityState={{ checked: chosen }}
                aria-checked={chosen}
                onPress={() => setSize(pen)}
                testID={`pen-size-${pen.label}`}
                className="mr-2 items-center justify-end rounded-lg bg-charcoal-850 pb-1 pt-2"
                style={{
                  width: 52,
                  height: 56,
                  borderWidth: 1,
                  borderColor: chosen ? MAIN_COLOUR : "transparent",
                }}
              >
                <View style={{ width: 20, height: pen.min * 4, backgroundColor: colour, borderRadius: 2 }} />
                <Text className="mt-2 text-xs">{pen.label}</Text>
              </Pressable>
            );
          })}
        </View>
      </View>
      <View className="flex-1" />
      <View className="flex-row px-4 pb-6">
        <View className="mr-2 flex-1">
          <Button
            label="清除"
            variant="outline"
            size="lg"
            onPress={() => pad.current?.clear()}
            testID="signature-clear"
          />
        </View>
        <View className="ml-2 flex-1">
          <Button
            label="确认"
            variant="primary"
            size="lg"
            onPress={() => pad.current?.readSignature()}
            testID="signature-confirm"
          />
        </View>
      </View>
      {saving ? (
        <View className="absolute inset-0 items-center justify-center bg-black/50" testID="signature-saving">
          <ActivityIndicator size="large" color="#ffffff" />
          <Text className="mt-2 text-base text-white dark:text-white">保存中</Text>
        </View>
      ) : null}
    </SafeAreaView>
  );
}
