import { fireEvent, render, screen } from "@testing-library/react-native";
import type { ReactElement } from "react";
import { useForm, useWatch } from "react-hook-form";
import { Pressable, Text as RNText } from "react-native";

import { Image } from "./image";
import { ControlledInput, ControlledSelect, Input } from "./input";
import { loadStyles } from "./testing/styles";
import { UiThemeProvider } from "./theme/provider";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));

beforeAll(() => loadStyles(["w-20 border-2"]));
const show = (ui: ReactElement) => render(ui, { wrapper: UiThemeProvider });
const flat = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(5));
// Style of the nearest host view around the field that sets `key`.
function around(id: string, key: string): unknown {
  let node = screen.getByTestId(id).parent;
  while (node) {
    const style = Object.assign({}, ...[node.props.style].flat(5));
    if (typeof node.type === "string" && key in style) return style[key];
    node = node.parent;
  }
  return undefined;
}

describe("Input", () => {
  it("draws the field's look: hairline neutral border, neutral 800 fill, radius 12", () => {
    show(<Input testID="f" label="邮箱" placeholder="请输入邮箱" />);
    expect(flat("f")).toMatchObject({
      borderRadius: 12,
      borderWidth: 0.5,
      borderColor: "rgba(64, 64, 64, 1)",
      backgroundColor: "rgba(38, 38, 38, 1)",
      paddingLeft: 16,
      paddingTop: 8,
      fontSize: 16,
      fontWeight: "500",
      writingDirection: "ltr",
    });
    const field = screen.getByTestId("f");
    expect(field.props.textAlign ?? flat("f").textAlign).toBe("left");
    expect(screen.getByTestId("f").props.placeholderTextColor).toBe("#A3A3A3");
    expect(flat("f-label")).toMatchObject({ fontSize: 18, color: "rgba(245, 245, 245, 1)" });
  });

  it("shows neutral 300 when focused, and keeps the red border of an error while focused", () => {
    const { rerender } = show(<Input testID="f" />);
    fireEvent(screen.getByTestId("f"), "focus");
    expect(flat("f").borderColor).toBe("rgba(212, 212, 212, 1)");
    rerender(<Input testID="f" error="必填" />);
    expect(flat("f").borderColor).toBe("rgba(220, 38, 38, 1)");
    expect(screen.getByTestId("f-error")).toHaveTextContent("必填");
    expect(flat("f-error")).toMatchObject({ fontSize: 14, color: "rgba(220, 38, 38, 1)" });
    fireEvent(screen.getByTestId("f"), "blur");
    expect(flat("f").borderColor).toBe("rgba(220, 38, 38, 1)");
  });

  it("still takes typing when disabled unless not editable, drawn at half opacity", () => {
    const onChangeText = jest.fn();
    show(<Input testID="f" disabled onChangeText={onChangeText} />);
    expect(screen.getByTestId("f").props.editable).not.toBe(false);
    fireEvent.changeText(screen.getByTestId("f"), "abc");
    expect(onChangeText).toHaveBeenCalledWith("abc");
    expect(around("f", "opacity")).toBe(0.5);
  });

  it("takes a caller's className as the whole field look, keeping title, error and spacing", () => {
    show(<Input testID="f" label="宽" error="错误" className="w-20 border-2" />);
    const field = flat("f");
    expect(field).toMatchObject({ width: 80, borderWidth: 2 });
    expect(field.backgroundColor).toBeUndefined();
    expect(field.borderRadius).toBeUndefined();
    expect(screen.getByTestId("f-label")).toBeTruthy();
    expect(screen.getByTestId("f-error")).toBeTruthy();
    expect(around("f", "marginBottom")).toBe(8);
  });
});

function Form({ initial, own }: { initial: unknown; own?: string }) {
  const { control } = useForm<{ size: unknown }>({ defaultValues: { size: initial } });
  const size = useWatch({ control, name: "size" });
  return (
    <>
      <ControlledInput name="size" control={control} testID="f" value={own} />
      <RNText testID="value">{JSON.stringify(size)}</RNText>
    </>
  );
}

describe("ControlledInput", () => {
  it("shows the number 0 as an empty field and writes typed text to the form", () => {
    show(<Form initial={0} />);
    expect(screen.getByTestId("f").props.value).toBe("");
    fireEvent.changeText(screen.getByTestId("f"), "5");
    expect(screen.getByTestId("value")).toHaveTextContent('"5"');
    expect(screen.getByTestId("f").props.autoCapitalize).toBe("none");
  });

  it("shows a caller's own value instead of the form's", () => {
    show(<Form initial="form" own="mine" />);
    expect(screen.getByTestId("f").props.value).toBe("mine");
  });
});

describe("ControlledSelect", () => {
  function SelectForm({ options }: { options?: { label: string; value: string }[] }) {
    const { control, setError } = useForm<{ categoryId: string }>({ defaultValues: { categoryId: "1" } });
    const categoryId = useWatch({ control, name: "categoryId" });
    return (
      <>
        <ControlledSelect
          control={control}
          name="categoryId"
          label="组件分类"
          placeholder="请选择组件分类"
          options={options}
          testID="cat"
        />
        <RNText testID="value">{categoryId}</RNText>
        <Pressable testID="fail" onPress={() => setError("categoryId", { message: "请选择" })} />
      </>
    );
  }

  it("shows the placeholder while nothing matches and survives absent options", () => {
    show(<SelectForm />);
    fireEvent.press(screen.getByTestId("cat"));
    expect(screen.getByText("请选择组件分类")).toBeTruthy();
  });

  it("writes the picked option's value to the form and shows the field's error", async () => {
    show(
      <SelectForm
        options={[
          { label: "边框", value: "7" },
          { label: "水印", value: "8" },
        ]}
      />,
    );
    fireEvent.press(screen.getByTestId("cat"));
    fireEvent.press(screen.getByTestId("cat-option-8"));
    expect(screen.getByTestId("value")).toHaveTextContent("8");
    expect(screen.getByText("水印")).toBeTruthy();
    fireEvent.press(screen.getByTestId("fail"));
    expect(await screen.findByTestId("cat-error")).toHaveTextContent("请选择");
  });
});

describe("Image", () => {
  it("uses the BlurHash placeholder and full-size decoding by default", () => {
    show(<Image testID="img" source={{ uri: "https://example.invalid/a.jpg" }} />);
    const props = screen.getByTestId("img").props;
    expect(props.placeholder[0].uri).toBe("blurhash:/L6PZfSi_.AyE_3t7t7R**0o%23DgR4");
    expect(props.allowDownscaling).toBe(false);
  });
});
