// The help centre in the router: tabs chosen by a target item, swiping, numbering, articles by
// section and item, and both languages.
import { router } from "expo-router";
import { act, fireEvent, renderRouter, screen, within } from "expo-router/testing-library";

import { ITEM_IDS, SECTION_DATA_IDS, SECTION_IDS } from "@/lib/helpIds";
import { setLanguage } from "@/lib/i18n";
import { helpDetailTarget } from "@/lib/routes";
import { colors } from "@/ui/theme/colors";

import { HELP_SECTIONS, helpSections } from "./content";
import { HelpDetail } from "./HelpDetail";
import { HelpLayout } from "./HelpLayout";
import { HelpScreen } from "./HelpScreen";

const ROUTES = {
  "help/_layout": HelpLayout,
  "help/index": HelpScreen,
  "help/help-detail": HelpDetail,
};
const WIDTH = 390;

function open(url: string) {
  renderRouter(ROUTES, { initialUrl: url });
}
const selectedTab = () =>
  screen.getAllByRole("tab").findIndex((tab) => tab.props.accessibilityState?.selected);
/** The pager settles on a page the way a finished swipe reports it. */
function swipeTo(page: number) {
  const pager = screen.getByTestId("help-tabs-pager");
  fireEvent(screen.getByTestId("help-tabs"), "layout", {
    nativeEvent: { layout: { width: WIDTH, height: 700 } },
  });
  fireEvent.scroll(pager, { nativeEvent: { contentOffset: { x: page * WIDTH, y: 0 } } });
}

afterEach(() => act(() => setLanguage("zh")));

describe("help list", () => {
  it("starts on the tab of the target item and can be swiped back", async () => {
    open("/help?scrollToId=signature");
    await screen.findByTestId("help-page");
    expect(screen.getByText("帮助中心")).toBeTruthy();
    expect(selectedTab()).toBe(1);
    swipeTo(0);
    expect(selectedTab()).toBe(0);
    expect(screen.getByTestId("help-item-no-image-params")).toBeTruthy();
  });

  it.each([["/help?scrollToId=nothing-here"], ["/help"]])("%s starts on the first tab", async (url) => {
    open(url);
    await screen.findByTestId("help-page");
    expect(selectedTab()).toBe(0);
  });

  it("a new target moves the tab again", async () => {
    open("/help");
    await screen.findByTestId("help-page");
    act(() => router.setParams({ scrollToId: ITEM_IDS.CREATE_TEMPLATE }));
    expect(selectedTab()).toBe(1);
  });

  it("numbers restart on each tab, the first three in their own colours", async () => {
    open("/help");
    await screen.findByTestId("help-page");
    fireEvent.press(screen.getAllByRole("tab")[1]!);
    const numbers = (id: string) =>
      within(screen.getByTestId(`help-section-${id}`)).getAllByTestId("help-item-number");
    const first = numbers(SECTION_IDS.COMMON_PROBLEMS);
    const second = numbers(SECTION_IDS.FUNCTION_USE);
    expect(first.map((n) => n.props.children)).toEqual([1, 2, 3, 4]);
    expect(second.map((n) => n.props.children)).toEqual([1, 2]);
    const colour = (n: (typeof first)[number]) => [n.props.style].flat().find((s) => s?.color)?.color;
    // The brand colour is the kit's accent, as it shows in the dark theme (not a themed shade).
    expect(first.slice(0, 3).map(colour)).toEqual([colors.original, "#F97316", "#3B82F6"]);
    expect(colour(first[3]!)).toBe("#9CA3AF");
    expect(colour(second[0]!)).toBe(colour(first[0]!));
  });

  it("an item opens its article and back returns to the list", async () => {
    open("/help?scrollToId=signature");
    await screen.findByTestId("help-page");
    fireEvent.press(screen.getByTestId("help-item-signature"));
    expect(await screen.findByTestId("help-detail-page")).toBeTruthy();
    expect(screen.getByText("问题详情")).toBeTruthy();
    expect(screen.getByText("签名功能介绍")).toBeTruthy();
    expect(screen.getByLabelText("签名图片")).toBeTruthy();
    expect(screen.getByTestId("help-image").props.style).toMatchObject({ width: "100%", height: 80 });
    fireEvent.press(screen.getByLabelText("返回"));
    expect(await screen.findByTestId("help-page")).toBeTruthy();
  });
});

describe("help article", () => {
  it("the overlay's direct link opens the missing-parameters article", async () => {
    const target = helpDetailTarget(SECTION_IDS.COMMON_PROBLEMS, ITEM_IDS.NO_IMAGE_PARAMS) as {
      pathname: string;
      params: Record<string, string>;
    };
    open(`${target.pathname}?${new URLSearchParams(target.params)}`);
    expect(await screen.findByText("为什么没有读取到照片参数(EXIF)")).toBeTruthy();
    expect(screen.getAllByTestId("rich-text-paragraph")).toHaveLength(1);
  });

  it.each([
    ["the other section", `sectionId=${SECTION_IDS.FUNCTION_USE}&itemId=${ITEM_IDS.NO_IMAGE_PARAMS}`],
    ["an unknown section", `sectionId=x&itemId=${ITEM_IDS.SIGNATURE}`],
    ["no parameters", ""],
  ])("with %s shows only the not-found text", async (_, query) => {
    open(`/help/help-detail?${query}`);
    expect(await screen.findByText("未找到该帮助项")).toBeTruthy();
    expect(screen.queryByText("问题详情")).toBeNull();
  });

  it("in English: the tab titles, and the create-template article has two lines", async () => {
    act(() => setLanguage("en"));
    open("/help");
    await screen.findByTestId("help-page");
    expect(screen.getAllByText("CommonProblems").length).toBeGreaterThan(0);
    expect(screen.getAllByText("FunctionUsage").length).toBeGreaterThan(0);
    act(() => router.push(helpDetailTarget(SECTION_IDS.FUNCTION_USE, ITEM_IDS.CREATE_TEMPLATE) as never));
    expect(await screen.findByText("Question Details")).toBeTruthy();
    const [paragraph] = screen.getAllByTestId("rich-text-paragraph");
    expect(within(paragraph!).getAllByText(/^\d\. /)).toHaveLength(2);
  });
});

describe("content tables", () => {
  it("each language lists the sections and items in the order of the id table", () => {
    for (const language of ["zh", "en"] as const) {
      const sections = Object.values(HELP_SECTIONS[language]);
      expect(sections.map((s) => s.sectionId)).toEqual([
        SECTION_IDS.COMMON_PROBLEMS,
        SECTION_IDS.FUNCTION_USE,
      ]);
      for (const s of sections) expect(s.data.map((i) => i.id)).toEqual(SECTION_DATA_IDS[s.sectionId]);
    }
  });

  it("another language code reads the Chinese table", () => {
    expect(helpSections("fr")).toEqual(helpSections("zh"));
  });
});
