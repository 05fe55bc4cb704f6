import { Canvas, Group, RoundedRect, Circle } from "@shopify/react-native-skia";
import { StyleSheet, Text, View } from "react-native";

const MARK = 96;

/** Shown while the app starts; the mark is drawn with the app's drawing engine. */
export function StartingScreen() {
  return (
    <View style={styles.root} testID="starting-screen">
      <View style={styles.mark} testID="starting-mark">
        <Canvas style={styles.mark}>
          <Group>
            <RoundedRect x={8} y={8} width={MARK - 16} height={MARK - 16} r={14} color="#f5f5f5" />
            <RoundedRect x={18} y={18} width={MARK - 36} height={MARK - 46} r={6} color="#1f6feb" />
            <Circle cx={MARK / 2} cy={MARK - 18} r={5} color="#f5a524" />
          </Group>
        </Canvas>
      </View>
      <Text style={styles.text}>正在启动…</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: "center", justifyContent: "center", backgroundColor: "#0b0b0c" },
  mark: { width: MARK, height: MARK },
  text: { marginTop: 16, color: "#e5e5e5", fontSize: 16 },
});
