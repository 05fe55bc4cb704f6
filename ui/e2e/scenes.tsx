import { useState } from "react";
import { useForm } from "react-hook-form";
import { ScrollView, Text as RNText, View } from "react-native";

import { Button, type ButtonVariant } from "../button";
import { GlyphIcon } from "../glyph-font";
import { Header } from "../header";
import { drawings } from "../icons/drawings";
import { icons, StarFull, StarStoke, type IconName } from "../icons";
import { ControlledInput } from "../input";
import { ICON_TABLE } from "./icon-table";
import { EmptyList, List } from "../list";
import { Modal, useModal } from "../modal";
import { Text } from "../text";

function ThemeScene() {
  return (
    <View testID="theme-scene" className="flex-1 bg-background-0 p-4">
      <View testID="swatch-original" className="h-12 w-12 bg-original" />
      <View testID="swatch-bg200-50" className="h-12 w-12 bg-background-200/50" />
      <Text testID="scene-text" tx="settings.title" />
    </View>
  );
}

const VARIANTS: ButtonVariant[] = [
  "default",
  "primary",
  "secondary",
  "outline",
  "destructive",
  "ghost",
  "link",
];

function ButtonsScene() {
  return (
    <ScrollView
      testID="buttons-scene"
      className="flex-1 bg-background-0"
      contentContainerClassName="gap-2 p-4"
    >
      {VARIANTS.map((variant) => (
        <View key={variant} className="flex-row items-center gap-2">
          <Text className="w-24 text-sm">{variant}</Text>
          <Button testID={`btn-${variant}`} variant={variant} label="按钮" fullWidth={false} />
          <Button variant={variant} label="禁用" disabled fullWidth={false} />
          <Button variant={variant} loading fullWidth={false} />
        </View>
      ))}
      <View className="flex-row items-center gap-2">
        <Button variant="primary" size="sm" label="sm" fullWidth={false} />
        <Button variant="primary" size="default" label="default" fullWidth={false} />
        <Button variant="primary" size="lg" label="lg" fullWidth={false} />
        <Button variant="primary" size="icon" label="i" fullWidth={false} />
      </View>
      <Button testID="btn-full" variant="primary" label="整行" />
    </ScrollView>
  );
}

function SheetsScene() {
  const { ref: firstRef, present: presentFirst } = useModal();
  const { ref: secondRef, present: presentSecond } = useModal();
  return (
    <View testID="sheets-scene" className="flex-1 gap-2 bg-background-0 p-4">
      <Button testID="open-first" variant="primary" label="打开第一个" onPress={() => presentFirst()} />
      <Modal ref={firstRef} snapPoints={["30%"]} index={1} title="确认登出" showHandleComponent>
        <View testID="first-sheet" className="flex-1 p-4">
          <Text>第一个面板</Text>
          <Button testID="open-second" variant="primary" label="打开第二个" onPress={() => presentSecond()} />
        </View>
      </Modal>
      <Modal ref={secondRef} snapPoints={["50%"]} closeOnPressBackdrop showHandleComponent title="新增分类">
        <View testID="second-sheet" className="flex-1 p-4">
          <Text>第二个面板</Text>
        </View>
      </Modal>
    </View>
  );
}

function FormScene() {
  const { control, setError } = useForm<{ email: string }>({ defaultValues: { email: "" } });
  return (
    <View testID="form-scene" className="flex-1 bg-background-0 p-4">
      <ControlledInput name="email" control={control} label="邮箱" placeholder="请输入邮箱" testID="email" />
      <Button
        testID="validate"
        variant="primary"
        label="提交"
        onPress={() => setError("email", { message: "请输入正确的邮箱" })}
      />
    </View>
  );
}

const ROWS = Array.from({ length: 60 }, (_, i) => ({ id: String(i), title: `第 ${i + 1} 行` }));

function ListScene() {
  const [items, setItems] = useState(ROWS);
  return (
    <View testID="list-scene" className="flex-1 bg-background-0">
      <Button testID="clear" variant="outline" label="清空" onPress={() => setItems([])} />
      <View testID="list" className="flex-1">
        <List
          data={items}
          keyExtractor={(item) => item.id}
          renderItem={({ item }) => (
            <View className="h-12 justify-center border-b border-neutral-700 px-4">
              <RNText className="text-white">{item.title}</RNText>
            </View>
          )}
          ListEmptyComponent={<EmptyList isLoading={false} />}
        />
      </View>
    </View>
  );
}

function Cell({ label, children }: { label: string; children: React.ReactNode }) {
  return (
    <View className="mb-2 w-[25%] items-center">
      <View className="h-8 w-8 items-center justify-center">{children}</View>
      <RNText numberOfLines={1} className="text-[8px] text-neutral-400">
        {label}
      </RNText>
    </View>
  );
}

function IconsScene() {
  return (
    <ScrollView testID="icons-scene" className="flex-1 bg-background-0">
      <Header title="图标" />
      <View testID="icon-grid" className="flex-row flex-wrap px-2">
        {(Object.keys(ICON_TABLE) as IconName[]).map((name) => {
          const Icon = icons[name];
          return (
            <Cell key={name} label={name}>
              <Icon className="size-6 color-primary-950" strokeWidth={1.5} />
            </Cell>
          );
        })}
        <Cell label="StarFull">
          <StarFull className="size-6 color-main-original" />
        </Cell>
        <Cell label="StarStoke">
          <StarStoke className="size-6 color-main-original" />
        </Cell>
        {Object.entries(drawings).map(([name, Drawing]) => (
          <Cell key={name} label={name}>
            {name === "Close" ? (
              <View className="h-6 w-6">
                <Drawing color="#fff" />
              </View>
            ) : name === "Style" ? (
              <Drawing color="#fff" />
            ) : (
              <Drawing />
            )}
          </Cell>
        ))}
        {(["check", "close", "image"] as const).map((glyph) => (
          <Cell key={glyph} label={`font:${glyph}`}>
            <GlyphIcon name={glyph} size={24} color="#fff" />
          </Cell>
        ))}
      </View>
    </ScrollView>
  );
}

export const scenes = {
  icons: IconsScene,
  theme: ThemeScene,
  buttons: ButtonsScene,
  sheets: SheetsScene,
  form: FormScene,
  list: ListScene,
};
