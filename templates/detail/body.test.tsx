// The shared detail body over plain view records.
import { render, screen, within } from "@testing-library/react-native";
import { Dimensions, StyleSheet } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

import { ExifFieldId } from "@/metadata/fieldIds";
import { LayerTypeEnum } from "@/model/enums";

import type { TemplateDetailView } from "./detailView";
import { TemplateDetailScroll } from "./TemplateDetailBody";

const view = (fields: Partial<TemplateDetailView> = {}): TemplateDetailView => ({
  title: "胶片边框",
  cover: { url: "https://cdn.example.com/c.jpg", extra: { width: 300, height: 400 } },
  status: 1,
  createdAt: "2026-03-01 08:00:00",
  updatedAt: "2026-03-02 09:30:00",
  ...fields,
});

const show = (
  template: TemplateDetailView,
  extra: Partial<Parameters<typeof TemplateDetailScroll>[0]> = {},
) =>
  render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <TemplateDetailScroll template={template} {...extra} />
    </SafeAreaProvider>,
  );

const heightOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).height;

describe("cover area", () => {
  const reference = Dimensions.get("window").width / 1.2;
  it.each([
    ["no extra", undefined, 200],
    ["width 0", { width: 0, height: 500 }, 200],
    ["portrait", { width: 300, height: 400 }, (reference * 400) / 300],
  ])("%s", (_, extra, height) => {
    show(view({ cover: { url: "https://cdn.example.com/c.jpg", extra } }));
    expect(heightOf("template-cover")).toBeCloseTo(height);
  });
});

describe("creator line", () => {
  it("is absent without an author", () => {
    show(view());
    expect(screen.queryByText("创作者：")).toBeNull();
  });

  it("shows an empty circle for an author without a photo", () => {
    show(view({ author: { username: "林间" } }));
    expect(screen.getByText("创作者：")).toBeTruthy();
    expect(screen.getByText("林间")).toBeTruthy();
    expect(screen.getByTestId("template-author-avatar").children).toHaveLength(0);
  });
});

describe("lines below the title", () => {
  it.each([
    ["published, allowed", { status: 1, allowPreset: true }, "是"],
    ["published, unset", { status: 1 }, "否"],
    ["local", { status: 0, allowPreset: true }, null],
    ["pending", { status: 3, allowPreset: true }, null],
  ])("preset line: %s", (_, fields, text) => {
    show(view(fields));
    if (text === null) expect(screen.queryByText("可保存为模板：")).toBeNull();
    else expect(within(screen.getByTestId("template-allow-preset")).getByText(text)).toBeTruthy();
  });

  it("shows the status only when asked and given one", () => {
    show(view(), { statusConfig: { color: "#51CF66", text: "已发布" } });
    expect(screen.queryByText("状态：")).toBeNull();
    screen.unmount();
    show(view(), { showStatus: true });
    expect(screen.queryByText("状态：")).toBeNull();
    screen.unmount();
    show(view(), { showStatus: true, statusConfig: { color: "#51CF66", text: "已发布" } });
    expect(screen.getByText("已发布")).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId("template-status-dot").props.style).backgroundColor).toBe(
      "#51CF66",
    );
  });

  it("an empty description leaves the title alone; times follow their labels", () => {
    show(view({ describe: "" }));
    expect(screen.getByTestId("template-info-header").children).toHaveLength(1);
    expect(screen.getByText("创建时间：2026-03-01 08:00:00")).toBeTruthy();
    expect(screen.getByText("更新时间：2026-03-02 09:30:00")).toBeTruthy();
  });
});

describe("tag row", () => {
  const labels = () =>
    within(screen.getByTestId("template-tag-row"))
      .queryAllByTestId("blur-tag")
      .map((tag) => within(tag).getByText(/.+/).props.children);

  it("category, ratio, local mark, then one badge per requirement", () => {
    show(
      view({
        baseCategory: { name: "经典边框" },
        extra: {
          ratio: "3:4",
          tags: [
            { t: LayerTypeEnum.Text, tk: ExifFieldId.Province, ct: null },
            { t: LayerTypeEnum.Text, tk: ExifFieldId.City, ct: null },
            { t: LayerTypeEnum.Text, tk: ExifFieldId.ProvinceCityAndDistrict, ct: null },
            { t: LayerTypeEnum.Signature, tk: null, ct: null },
            { t: LayerTypeEnum.Text, tk: ExifFieldId.UserName, ct: null },
          ],
        },
      }),
      { isLocal: true },
    );
    expect(labels()).toEqual(["经典边框", "3:4", "本地模板", "位置", "签名", "用户名"]);
    const place = screen.getAllByTestId("blur-tag")[3];
    expect(StyleSheet.flatten(place.props.style).backgroundColor).toBe("#EF444440");
  });

  it("is empty when no requirement is recognised", () => {
    show(view({ extra: { tags: [{ t: LayerTypeEnum.Text, tk: "1001" as ExifFieldId, ct: null }] } }));
    expect(labels()).toEqual([]);
  });
});

describe("end spacer", () => {
  it.each([
    [0, 34],
    [96, 130],
  ])("footer %d leaves %d", (footerHeight, height) => {
    show(view(), { footerHeight });
    expect(heightOf("template-detail-spacer")).toBe(height);
  });
});
