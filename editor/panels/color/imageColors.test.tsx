// The photo-colour chooser over the real image store.
import "@/packages/testing/apiPort";
import "@/editor/testing/nodePlatform";

import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useImageStore } from "@/model/stores/imageStore";
import type { HslConfig, ImageSetting, PaletteColor } from "@/model/types";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { SLIDE_MS } from "../../widgets/TabButtons";
import { touchAt } from "../testing/slider";
import { ImageColors, type ImageColorsProps } from "./ImageColors";

// Puts a palette straight into the real image store, renders the chooser in a phone host, then
// presses dots, tabs and sliders. What the chooser reports is gathered in two arrays, picked for
// colours and tones for tone shifts, and is checked beside what the screen shows. Each case calls
// load before mount, so the palette is in the store at the first render. Timers are fake, so a
// tab's slide ends only when pressTab moves the clock.
sheetsOverFakeTimers();

/**
 * Values run from #111111 to #888888 and keys from "1" to "8", so a key is one more than its
 * index: key "5" is PALETTE[4].
 */
const PALETTE: PaletteColor[] = Array.from({ length: 8 }, (_, i) => ({
  value: `#${String(i + 1).repeat(6)}`,
  name: `color${i + 1}`,
  key: `${i + 1}`,
}));

/**
 * The one photo comes without a mainId, so getImageColor falls back to the photo at currentIndex,
 * here 0.
 */
function load(colors: PaletteColor[]) {
  act(() =>
    useImageStore.getState().set({
      settings: [{ layers: [], mainImages: [{ id: "p", colors }] } as unknown as ImageSetting],
      currentIndex: 0,
    }),
  );
}

/**
 * The extra props are spread last, so a case can replace the default colorKey "2". The returned
 * arrays keep filling after mount returns, which lets a case read them after each press.
 */
function mount(props: Partial<ImageColorsProps> = {}) {
  const picked: PaletteColor[] = [];
  const tones: HslConfig[] = [];
  render(
    <PhoneHost>
      <ImageColors colorKey="2" onSelect={(c) => picked.push(c)} onChange={(t) => tones.push(t)} {...props} />
    </PhoneHost>,
  );
  return { picked, tones };
}
const pressTab = (index: number) => {
  fireEvent.press(screen.getByTestId(`tone-tabs-${index}`));
  // Runs 50 ms past the slide, so the new page has settled before anything on it is read.
  act(() => jest.advanceTimersByTime(SLIDE_MS + 50));
};

describe("photo colours", () => {
  it("shows the eight colours with their keys, rings the chosen one and hands on a tapped one", () => {
    load(PALETTE);
    const { picked } = mount();
    expect(screen.getByTestId("image-color-2").props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByTestId("image-color-3").props.accessibilityState).toMatchObject({ selected: false });
    expect(screen.getByText("8")).toBeTruthy();
    fireEvent.press(screen.getByTestId("image-color-5"));
    expect(picked).toEqual([PALETTE[4]]);
  });

  it("resets the shifts on a tone tab, and 自定义 then shows both sliders at 0", () => {
    load(PALETTE);
    const { tones } = mount({ hslConfig: { h: 7, s: 30, l: -20, type: 0 } });
    expect(screen.getByTestId("tone-s-value").props.children).toBe("30");
    // Three quarters along the track gives 50, as on a scale from -100 to 100: -100 + 0.75 * 200.
    // The other shifts, h 7 and s 30, must come through unchanged.
    touchAt("tone-l", 0.75);
    expect(tones.at(-1)).toEqual({ h: 7, s: 30, l: 50, type: 0 });
    pressTab(2);
    expect(tones.at(-1)).toEqual({ h: 0, s: 0, l: 0, type: 2 });
    expect(screen.getByTestId("tone-note").props.children).toBe("智能生成同色系柔和色调 · 适合副标题和说明");
    pressTab(0);
    expect(tones.at(-1)).toEqual({ h: 0, s: 0, l: 0, type: 0 });
    // The hslConfig prop still says s 30 and l -20, because mount never feeds the reported tones
    // back, so these zeros cannot come from the prop.
    expect(screen.getByTestId("tone-s-value").props.children).toBe("0");
    expect(screen.getByTestId("tone-l-value").props.children).toBe("0");
  });

  it("opens on the stored tab; with no key the sliders are off; an empty palette shows no dots", () => {
    load([]);
    mount({ colorKey: "", hslConfig: { h: 0, s: 0, l: 0, type: 3 } });
    expect(screen.queryByTestId("image-colors-palette")).toBeNull();
    // Read before any tab is pressed, so the note shows that the stored type 3 chose the opening
    // tab.
    expect(screen.getByTestId("tone-note").props.children).toBe("智能生成纯黑或纯白色调 · 简单直接");
    pressTab(0);
    expect(screen.getByTestId("tone-s-track").props.accessibilityState).toMatchObject({ disabled: true });
  });

  it("hides the tabs and everything below them on request", () => {
    load(PALETTE);
    mount({ hideTabButtons: true });
    expect(screen.queryByTestId("tone-tabs")).toBeNull();
    expect(screen.queryByTestId("tone-s")).toBeNull();
    expect(screen.getByTestId("image-color-1")).toBeTruthy();
  });
});
