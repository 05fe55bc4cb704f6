// The design-mode text sheet over the real image store and a local back end with its seed fonts and
// quick texts: the tabs it opens on, the text and tag pages, and the font tiles.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { until } from "@/flow/testing/photoScreen";
import { FONTS_CACHE_URI } from "@/lib/files/folders";
import { queryClient } from "@/lib/query";
import { ExifFieldId as F } from "@/metadata/fields";
import { LayerTypeEnum, LoadMode } from "@/model/enums";
import { useImageStore } from "@/model/stores/imageStore";
import { useTemplateStore } from "@/model/stores/templateStore";
import type { CanvasSetting, Layer, RevealExifEntry, TextTag } from "@/model/types";
import { startApiServer, stopApiServer } from "@/packages/testing/apiServer";
import { layerOf } from "@/packages/testing/templates";
import { fs } from "@/platform/fs";
import { loadSkia } from "@/platform/skia";
import type { TestServer } from "@/server/testing/kit";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { EditorHost } from "../../testing/editorDocument";
import { TagEditor } from "./TagEditor";
import { TextEditor } from "./TextEditor";
import { UseModeTextEditor } from "./UseModeTextEditor";

// Naming `index.ts` in full loads exactly that file, whichever variant the resolver would pick for
// the bare path.
jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));

skipNativeModuleInWorkletScan();
jest.setTimeout(30000);

let server: TestServer;
beforeAll(async () => {
  await loadSkia();
  server = await startApiServer({ seed: true });
});
afterAll(() => stopApiServer(server));
// `load` replaces the document but not the undo history, which would otherwise carry over into the
// next test.
afterEach(() => useImageStore.temporal.getState().clear());

/**
 * The three shapes the picker meets: plain strings for make and model, and a list of places with a
 * separate fallback text. In the test ids below these fields are 1001, 1003 and 5010.
 */
const REVEAL: RevealExifEntry[] = [
  { id: F.Make, description: "Canon", fallbackValue: "", i18nKey: "exif.camera.make" },
  { id: F.Model, description: "Canon EOS 40D", fallbackValue: "", i18nKey: "exif.camera.model" },
  { id: F.Pois, description: ["西湖", "断桥"], fallbackValue: "杭州", i18nKey: "exif.geo.pois" },
];

/**
 * Fills both stores with one canvas, one photo and one layer, all at index 0, so a patch sent to
 * the current canvas lands on this layer. The casts to `never` allow partial objects holding just
 * what the sheet reads. `act` is needed because mounted components may be subscribed to the
 * stores.
 */
function load(layer: Layer, revealExif = REVEAL, mode: string = LoadMode.Preset, tags: unknown[] = []) {
  act(() => {
    useTemplateStore.getState().setCurrent({ mode, template: { id: "t", extra: { tags } } } as never);
    useImageStore.getState().set({
      settings: [{ layers: [layer], canvasSetting: {} as CanvasSetting, mainImages: [] }],
      mainImages: [{ id: "m", imageInfo: {} as never, haveExif: true, colors: [], revealExif }],
      canvasArr: [0],
      currentIndex: 0,
      currentSelectLayer: layer,
    });
  });
}
/**
 * Reads the store anew on each call, so it can be polled inside a wait. It shows the document, not
 * the sheet's working copy.
 */
const stored = () => useImageStore.getState().settings[0]!.layers[0]!;
/**
 * The same layer goes into the store and into the editor, but the editor clones it. A change seen
 * through `stored` therefore proves that the patch was written to the document.
 */
const mountEditor = (layer: Layer, tab = 0) => {
  load(layer);
  render(
    <EditorHost>
      <TextEditor layer={layer} tab={tab} />
    </EditorHost>,
  );
};
const text = (layer: Partial<Layer> = {}) => layerOf(LayerTypeEnum.Text, { id: "T", pid: "0", ...layer });
/**
 * Gives undefined when the element reports no selected state, so the waits compare with `true`. A
 * missing element throws.
 */
const selected = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.selected;
const settle = (what: string, check: () => boolean) => until(check, what);
/**
 * Returns a function and not a result, because `settle` has to ask again until the element
 * appears.
 */
const shows = (testID: string) => () => screen.queryByTestId(testID) !== null;

/** Presses a segment and waits for its slide to end. */
async function segment(index: number) {
  // The segment's content is safe to query only after this wait, so tests call the helper before
  // touching the other page.
  fireEvent.press(screen.getByTestId(`text-mode-${index}`));
  await settle(`segment ${index}`, () => selected(`text-mode-${index}`) === true);
}

/**
 * Editing goes through a separate input sheet, and the text is sent when that sheet is submitted.
 * Callers still have to wait for the store afterwards.
 */
async function type(testID: string, value: string) {
  fireEvent.press(screen.getByTestId(`${testID}-edit`));
  await settle("the input sheet", shows(`${testID}-sheet-input`));
  fireEvent.changeText(screen.getByTestId(`${testID}-sheet-input`), value);
  fireEvent.press(screen.getByTestId(`${testID}-sheet-submit`));
}

describe("text editor tabs", () => {
  it.each([
    [0, "edit"],
    [1, "font"],
    [2, "style"],
  ])("opens on tab %p", async (tab, key) => {
    // The tab is passed as `tab`, the fallback that `TextEditor` uses when `initialTabIndex` is
    // absent.
    mountEditor(text(), tab);
    // The style page has a tab bar of its own (with a "style" tab too): the sheet's comes first.
    expect(screen.getAllByTestId(`tab-${key}`)[0]!.props.accessibilityState.selected).toBe(true);
    await settle("the page", () => screen.queryAllByTestId(`tab-page-${key}`).length > 0);
    // Pages are built when first shown.
    expect(screen.queryByTestId("font-tab") !== null).toBe(key === "font");
    expect(screen.queryByTestId("text-edit-page") !== null).toBe(key === "edit");
    // A string query matches the whole text, so the edit page's "文本模式" does not count as "文本".
    // Only the style page shows that label by itself.
    expect(screen.queryAllByText("文本").length > 0).toBe(key === "style");
  });
});

describe("a plain text layer", () => {
  it("opens on 自识别标签 with a tagId; typing unlinks it", async () => {
    // A layer with a `tagId` opens on the field segment, where the linked field's chip is already
    // marked.
    mountEditor(text({ tagId: F.Model, value: "Canon EOS 40D", fallbackValue: "型号" }));
    expect(selected("text-mode-1")).toBe(true);
    expect(screen.getByTestId("prefix-input")).toBeTruthy();
    expect(selected("tag-field-1003")).toBe(true);
    await segment(0);
    await type("value-input", "你好");
    await settle("the typed value", () => stored().value === "你好");
    // Typing has to clear the fallback along with the link, otherwise the old field's substitute
    // text would stay on a text that no longer belongs to a field.
    expect(stored()).toMatchObject({ tagId: null, fallbackValue: "" });
    // This checks the other half of the write: the patch also went into the sheet's copy and came
    // back down to the input.
    expect(screen.getByTestId("value-input-text").props.children).toBe("你好");
  });

  it("opens on 自定义文本 without a tagId; a quick text shows at once; a field links it", async () => {
    mountEditor(text({ value: "abc" }));
    expect(selected("text-mode-0")).toBe(true);
    // The quick texts come from the back end, so they are not there on the first render.
    await settle("the quick texts", shows("quick-text-quick-text-1"));
    fireEvent.press(screen.getByTestId("quick-text-quick-text-1"));
    await settle("the quick text", () => stored().value === "今日份的美好");
    expect(stored()).toMatchObject({ tagId: null, fallbackValue: "" });
    // The input takes the new text because picking a quick text changes its key and builds it
    // again.
    expect(screen.getByTestId("value-input-text").props.children).toBe("今日份的美好");

    await segment(1);
    fireEvent.press(screen.getByTestId("tag-field-1001"));
    await settle("the link", () => stored().tagId === F.Make);
    expect(stored()).toMatchObject({ value: "Canon", fallbackValue: "" });
    // `tagType` belongs to the tags of a composite text. `TextTagEditor` adds it through
    // `linkedPatch` only when the record is a tag, so a plain layer has to stay without it.
    expect(stored()).not.toHaveProperty("tagType");
    await type("prefix-input", "by ");
    // The trailing space has to survive, since it separates the prefix from the value.
    await settle("the prefix", () => stored().prefix === "by ");
    // The affixes leave the segment as it is.
    expect(selected("text-mode-1")).toBe(true);
  });

  it("picks the nearby places: the first at once, another from 选择具体位置", async () => {
    // The stored index and not the value decides which place is marked: "abc" matches no place,
    // yet place 0 is selected.
    mountEditor(text({ value: "abc", tagId: F.Pois, tagIndex: 0 }));
    expect(selected("tag-category-location")).toBe(true);
    expect(selected("tag-place-0")).toBe(true);
    fireEvent.press(screen.getByTestId("tag-place-1"));
    await settle("the place", () => stored().value === "断桥");
    // Choosing a place keeps the link to the places field and changes the value and index, so the
    // section stays open for another choice.
    expect(stored()).toMatchObject({ tagId: F.Pois, tagIndex: 1, fallbackValue: "" });
    await settle("the highlight", () => selected("tag-place-1") === true);
  });

  it("without places links the fallback text and shows no place section", async () => {
    // Maps to new entries and leaves the shared list as it is for the other tests. `mountEditor`
    // is not used here because it loads that shared list.
    const noPlaces = REVEAL.map((e) => (e.id === F.Pois ? { ...e, description: [] } : e));
    // The city link opens the location category, so the places chip can be pressed without
    // changing category first.
    load(text({ value: "abc", tagId: F.City }), noPlaces);
    render(
      <EditorHost>
        <TextEditor layer={stored()} />
      </EditorHost>,
    );
    fireEvent.press(screen.getByTestId("tag-field-5010"));
    await settle("the fallback", () => stored().value === "杭州");
    expect(stored()).toMatchObject({ tagId: F.Pois, fallbackValue: "杭州" });
    // An index would point into a list of places, and here there is none, so the value comes from
    // the fallback and no index is stored.
    expect(stored().tagIndex).toBeUndefined();
    expect(screen.queryByTestId("tag-places")).toBeNull();
  });

  // The layer is linked to the camera model in all three rows, so only the mode and the template's
  // own tags decide whether the location category is offered.
  it.each([
    ["design mode", LoadMode.Preset, [], true],
    ["use mode without a place field", LoadMode.Use, [{ t: 2, tk: F.Model, ct: null }], false],
    ["use mode with a place field", LoadMode.Use, [{ t: 2, tk: F.Pois, ct: null }], true],
  ])("offers 拍摄地点 in %s: %p", (_, mode, tags, offered) => {
    load(text({ tagId: F.Model }), REVEAL, mode, tags);
    render(
      <EditorHost>
        <TextEditor layer={stored()} />
      </EditorHost>,
    );
    expect(screen.queryByTestId("tag-category-location") !== null).toBe(offered);
    expect(screen.getByTestId("tag-category-exifParam")).toBeTruthy();
  });
});

describe("a composite text layer", () => {
  // One automatic tag (`tagType` 2, with a field) followed by two custom ones (`tagType` 1), so
  // the first tag opens on the field segment.
  const tags: TextTag[] = [
    { id: "a", value: "Canon", tagType: 2, tagId: F.Make, fallbackValue: "" },
    { id: "b", value: " · ", tagType: 1, fallbackValue: "" },
    { id: "c", value: "光影", tagType: 1, fallbackValue: "" },
  ];
  // `mode: 1` is what makes the edit page show the tag editor; the layer's own value stays empty
  // because the tags carry the text.
  const composite = (list: TextTag[] = tags) => text({ mode: 1, tags: list, value: "" });
  const storedTags = () => stored().tags!.map((t) => t.id);

  it("edits the first tag; a quick text makes it custom and a field automatic again", async () => {
    mountEditor(composite());
    expect(selected("tag-chip-a")).toBe(true);
    expect(selected("text-mode-1")).toBe(true);
    // A tag has no prefix or suffix.
    expect(screen.queryByTestId("prefix-input")).toBeNull();
    await segment(0);
    await settle("the quick texts", shows("quick-text-quick-text-2"));
    fireEvent.press(screen.getByTestId("quick-text-quick-text-2"));
    await settle("the custom tag", () => stored().tags![0]!.value === "Shot on");
    // The tag keeps its id and place in the list while its type changes from 2 to 1 and its field
    // link is cleared. The dot marks automatic tags, so it has to go as well.
    expect(stored().tags![0]).toMatchObject({ id: "a", tagType: 1, tagId: null, fallbackValue: "" });
    expect(screen.queryByTestId("tag-chip-a-dot")).toBeNull();
    await segment(1);
    fireEvent.press(screen.getByTestId("tag-field-1003"));
    // Linking a field turns the type back to 2, the counterpart of the step above.
    await settle("the automatic tag", () => stored().tags![0]!.tagType === 2);
    expect(stored().tags![0]).toMatchObject({ value: "Canon EOS 40D", tagId: F.Model });
  });

  it("adds a selected 请输入文本 tag, removes the selected one to no editor, and keeps the last one", async () => {
    mountEditor(composite(tags.slice(0, 2)));
    fireEvent.press(screen.getByTestId("tag-add"));
    await settle("the new tag", () => stored().tags!.length === 3);
    // The new tag's id is made by the editor, so it is read from the store to build the test ids
    // that follow.
    const added = stored().tags![2]!;
    expect(added).toMatchObject({ value: "请输入文本", tagType: 1, fallbackValue: "" });
    expect(selected(`tag-chip-${added.id}`)).toBe(true);
    expect(screen.getByTestId("value-input-text").props.children).toBe("请输入文本");

    fireEvent.press(screen.getByTestId(`tag-remove-${added.id}`));
    await settle("the removal", () => stored().tags!.length === 2);
    // Removing the selected tag does not pass the selection to a neighbour; the editor closes
    // until another chip is tapped.
    expect(screen.queryByTestId("text-tag-editor")).toBeNull();
    // A cross removes without selecting.
    fireEvent.press(screen.getByTestId("tag-remove-a"));
    await settle("the second removal", () => stored().tags!.length === 1);
    expect(screen.queryByTestId("text-tag-editor")).toBeNull();
    // With one tag left its cross is gone, so the list cannot be emptied from here.
    expect(screen.queryByTestId("tag-remove-b")).toBeNull();
    // A tap selects, a second tap clears the selection.
    fireEvent.press(screen.getByTestId("tag-chip-b"));
    expect(screen.getByTestId("text-tag-editor")).toBeTruthy();
    fireEvent.press(screen.getByTestId("tag-chip-b"));
    expect(screen.queryByTestId("text-tag-editor")).toBeNull();
  });

  it("with no tags edits the layer's own text", async () => {
    // With an empty list there is no tag to edit, so the input works on the layer itself, and
    // typing must not create a tag.
    mountEditor(composite([]));
    expect(screen.getByTestId("tag-add")).toBeTruthy();
    await type("value-input", "整段");
    await settle("the layer's value", () => stored().value === "整段");
    expect(stored().tags).toEqual([]);
  });

  it("stores the order a drag ends with", async () => {
    const layer = composite();
    load(layer);
    // The tag editor is mounted directly and its patches are collected, not applied. The `layer`
    // prop therefore never changes, and the new order on screen comes from the editor's own state.
    const changes: Partial<Layer>[] = [];
    render(
      <EditorHost>
        <TagEditor layer={layer} onChange={(p) => changes.push(p)} />
      </EditorHost>,
    );
    // The test renderer does no layout, so the chips' boxes are supplied by hand: three chips in
    // one row with gaps of 4.
    const boxes = [
      { x: 0, y: 0, width: 60, height: 24 },
      { x: 64, y: 0, width: 40, height: 24 },
      { x: 108, y: 0, width: 50, height: 24 },
    ];
    boxes.forEach((layout, i) =>
      fireEvent(screen.getByTestId(`tag-chips-item-${i}`), "layout", { nativeEvent: { layout } }),
    );
    // Chip a has its centre at (30, 12). Moved by (110, 2) it ends at (140, 14), inside the third
    // box (x 108 to 158, y 0 to 24), so it lands at index 2 and the order becomes b, c, a. The
    // first move, to x 90, lies over the second box.
    act(() =>
      fireGestureHandler(getByGestureTestId("tag-chips-drag-0"), [
        { state: State.BEGAN, translationX: 0, translationY: 0 },
        { state: State.ACTIVE, translationX: 60, translationY: 0 },
        { state: State.ACTIVE, translationX: 110, translationY: 2 },
        { state: State.END, translationX: 110, translationY: 2 },
      ]),
    );
    // The whole drag makes a single patch; the intermediate moves store nothing.
    await settle("the drop", () => changes.length === 1);
    expect(changes[0]!.tags!.map((t) => t.id)).toEqual(["b", "c", "a"]);
    // The pattern is anchored at both ends, so the dots, whose ids continue with "-dot", are not
    // counted as chips.
    expect(screen.getAllByTestId(/^tag-chip-[abc]$/).map((n) => n.props.testID)).toEqual([
      "tag-chip-b",
      "tag-chip-c",
      "tag-chip-a",
    ]);
    void storedTags;
  });

  it("shows the help popover's texts", async () => {
    mountEditor(composite());
    fireEvent.press(screen.getByTestId("tag-help-mark"));
    await settle("the popover", shows("tag-help"));
    // Some of these lines also occur outside the popover, "自识别标签" being a segment title too, so
    // one or more matches are accepted.
    for (const line of [
      "功能说明",
      "你可以自由组合文本和标签，创建个性化的内容。",
      "点击「+ 添加标签」可以新增一个标签。",
      "标签类型：",
      "自定义标签",
      "自识别标签",
      "绿色圆点的标签是自识别标签，系统会自动识别并填充内容。",
      "拖动标签可以调整顺序，重新排列组合。",
    ])
      expect(screen.getAllByText(line).length).toBeGreaterThan(0);
  });
});

describe("the preview page's text sheet", () => {
  // Loads the document in use mode, where the template's own tags decide which categories are
  // offered.
  const useMode = (layer: Layer, tags: unknown[] = []) => {
    load(layer, REVEAL, LoadMode.Use, tags);
    render(
      <EditorHost>
        <UseModeTextEditor layer={layer} />
      </EditorHost>,
    );
  };

  it("shows the tag chips with + 添加标签 and no font tab; its tag edits reach the document", async () => {
    const tags: TextTag[] = [
      { id: "a", value: "Canon", tagType: 2, tagId: F.Make, fallbackValue: "" },
      { id: "b", value: "光影", tagType: 1, fallbackValue: "" },
    ];
    useMode(text({ mode: 1, tags }));
    expect(screen.queryByTestId("tab-font")).toBeNull();
    expect(screen.getByTestId("tag-add")).toBeTruthy();
    expect(screen.getByTestId("tag-chip-b")).toBeTruthy();
    // No place field in the template: no 拍摄地点.
    expect(screen.queryByTestId("tag-category-location")).toBeNull();
    fireEvent.press(screen.getByTestId("tag-add"));
    await settle("the new tag", () => stored().tags!.length === 3);
    // The added tag is custom and selected, so the field segment has to be opened first. The press
    // then changes index 2 and not the first tag.
    await segment(1);
    fireEvent.press(screen.getByTestId("tag-field-1003"));
    await settle("the field", () => stored().tags![2]!.tagId === F.Model);
    expect(stored().tags![2]).toMatchObject({ tagType: 2, value: "Canon EOS 40D" });
  });

  it("offers 拍摄地点 when the template asks for a place, on a plain text's field picker", () => {
    // Both the template and the layer name the city field: the first makes the location category
    // available, the second makes it the one that opens.
    useMode(text({ tagId: F.City, value: "杭州" }), [{ t: 2, tk: F.City, ct: null }]);
    expect(selected("text-mode-1")).toBe(true);
    expect(selected("tag-category-location")).toBe(true);
  });
});

describe("font page", () => {
  // Under the test renderer the app's fetch is React Native's stand-in, which never reaches the
  // back end, so the seed files are put into the fonts folder the way a download leaves them (the
  // downloads themselves are tested over HTTP in fontApply.test.ts and in the browser).
  const seedFont = (family: string) =>
    jest
      .requireActual<typeof import("node:fs")>("node:fs")
      .readFileSync(
        jest
          .requireActual<typeof import("node:path")>("node:path")
          .join(
            process.cwd(),
            `node_modules/@expo-google-fonts/${family.toLowerCase()}/400Regular/${family}_400Regular.ttf`,
          ),
      );
  // The file is named by family and ending, the name under which an applied font is looked up. The
  // content has to be the real font file, since the digest is compared.
  const putOnDevice = async (family: string) => {
    await fs.makeDirectory(FONTS_CACHE_URI);
    await fs.writeBytes(`${FONTS_CACHE_URI}${family}.ttf`, new Uint8Array(seedFont(family)));
  };
  // Clears the cached font list and the fonts folder, so a test sees only the files it puts there
  // itself.
  beforeEach(async () => {
    queryClient.clear();
    await fs.delete(FONTS_CACHE_URI);
  });
  // Only the two seed fonts are meant: a name other than Lobster gives Pacifico's tile.
  const tile = (family: string) => `font-tile-${family === "Lobster" ? "10002" : "10003"}`;

  it("lists the one seed category with a blank second tab; a font on the device applies without a download", async () => {
    // The file is in place before the sheet mounts, so the check for downloaded fonts already
    // finds it.
    await act(() => putOnDevice("Lobster"));
    const transfers = jest.spyOn(fs, "createDownload");
    // The second material type is there to show the merge: applying Lobster replaces the list
    // under 1002 and has to leave 1001 with its image.
    mountEditor(text({ fontFamily: "Pacifico", materials: { "1001": ["img"], "1002": ["10003"] } }), 1);
    await settle("the font tiles", shows("font-tile-10002"));
    expect(screen.getByTestId("tab-301").props.accessibilityLabel).toBe("常用字体");
    // The blank tab is hidden from accessibility, so the query has to ask for hidden elements.
    expect(screen.getByTestId("tab-placeholder", { includeHiddenElements: true })).toBeTruthy();
    // With a single category there is no page to swipe to.
    expect(screen.getByTestId("font-tabs-pager").props.scrollEnabled).toBe(false);
    // Pacifico is not on the device, Lobster is with the seed's digest.
    await settle("the arrows", () => shows("font-arrow-10003")() && !shows("font-arrow-10002")());
    expect(selected(tile("Pacifico"))).toBe(true);
    expect(screen.getByTestId("font-name-10003-text", { includeHiddenElements: true })).toBeTruthy();

    fireEvent.press(screen.getByTestId(tile("Lobster")));
    await settle("the font", () => stored().fontFamily === "Lobster");
    expect(transfers).not.toHaveBeenCalled();
    expect(screen.queryByTestId("font-progress-10002")).toBeNull();
    expect(stored().materials).toEqual({ "1001": ["img"], "1002": ["10002"] });
    await settle("the selection", () => selected(tile("Lobster")) === true);
    expect(screen.queryByTestId("font-busy-10002")).toBeNull();
    // Nothing in this file restores spies between tests, so each test that sets one puts the real
    // function back itself.
    transfers.mockRestore();
  });

  it("keeps other tiles inert while one downloads, shows its figure, and a close cancels it", async () => {
    // A transfer that reports a quarter and then waits until it is cancelled.
    const cancelled = jest.fn();
    const transfers = jest
      .spyOn(fs, "createDownload")
      .mockImplementation((_url, _uri, _options, onProgress) => {
        // Does nothing until `downloadAsync` stores its resolver here, so a cancel that came
        // earlier would be harmless.
        let stop: (value: undefined) => void = () => undefined;
        return {
          downloadAsync: () =>
            new Promise((resolve) => {
              stop = resolve;
              // Reports 25 of 100 bytes, shown as 25%, and leaves the promise open so the tile
              // stays busy for as long as the test needs.
              onProgress?.({ totalBytesWritten: 25, totalBytesExpectedToWrite: 100 });
            }),
          // Counts the call and then resolves the waiting download with undefined, so the code
          // awaiting it can finish.
          cancelAsync: async () => {
            cancelled();
            stop(undefined);
          },
          pauseAsync: async () => ({}) as never,
          resumeAsync: async () => undefined,
          savable: () => ({}) as never,
        };
      });
    mountEditor(text({ fontFamily: "Pacifico" }), 1);
    const before = stored().materials;
    await settle("the tiles", shows(tile("Lobster")));
    fireEvent.press(screen.getByTestId(tile("Lobster")));
    await settle("the figure", shows("font-progress-10002"));
    expect(screen.getByTestId("font-progress-10002").props.children).toBe("25%");
    // The press must have no effect: the tile is disabled while the other font downloads, and the
    // transfer count stays at one.
    fireEvent.press(screen.getByTestId(tile("Pacifico")));
    expect(screen.getByTestId(tile("Pacifico")).props.accessibilityState.disabled).toBe(true);
    expect(transfers).toHaveBeenCalledTimes(1);
    // Unmounting stands for closing the sheet, and nothing else in the test asks for a cancel.
    screen.unmount();
    // The cancel reaches the transfer asynchronously, so it is polled for up to 100 rounds of 10
    // ms, about a second, before the count is checked.
    for (let i = 0; i < 100 && cancelled.mock.calls.length === 0; i++)
      await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
    expect(cancelled).toHaveBeenCalledTimes(1);
    // A cancelled font must leave the document as it was, both the family and the materials.
    expect(stored().fontFamily).toBe("Pacifico");
    expect(stored().materials).toEqual(before);
    transfers.mockRestore();
  });
});
