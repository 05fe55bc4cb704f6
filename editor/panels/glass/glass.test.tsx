// The glass editor: the frosted / liquid switch, the light angle stored as a vector, the colour
// members, and the whole record handed on once per 150 ms pause (and never after the sheet closed).
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { MenuButtonEnum } from "@/lib/types/flow";
import { DEFAULT_GLASS_COLOR, LiquidGlassPresets } from "@/render/glass";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { swatchText } from "../color";
import { readout, slideTo } from "../testing/slider";
import { GlassStyleEdit } from "./GlassStyleEdit";
import { type GlassRecord, lightAngle, lightVector } from "./glassEdit";

sheetsOverFakeTimers();
beforeEach(() => {
  act(() => useGlobalStore.getState().setModalState(true, MenuButtonEnum.ImageBorder));
});

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const frosted = (extra: Partial<GlassRecord> = {}): GlassRecord => ({
  glassType: 0,
  blur: 2,
  color: DEFAULT_GLASS_COLOR,
  ...extra,
});

function mount(glassConfig: GlassRecord, isUseMode = false) {
  const received: GlassRecord[] = [];
  render(
    <PhoneHost>
      <GlassStyleEdit glassConfig={glassConfig} onChange={(r) => received.push(r)} isUseMode={isUseMode} />
    </PhoneHost>,
  );
  return received;
}
const pressKind = (index: 0 | 1) => {
  fireEvent.press(screen.getByTestId(`glass-kind-${index}`));
  advance(250);
};

describe("light angle", () => {
  it.each([
    [90, 1, 0],
    [-90, -1, 0],
    [180, 0, 1],
    [0, 0, -1],
  ])("stores %p degrees as x %p, y %p", (degrees, x, y) => {
    const v = lightVector(degrees);
    expect(v.x).toBeCloseTo(x, 10);
    expect(v.y).toBeCloseTo(y, 10);
    expect(lightAngle(v)).toBe(degrees);
  });

  it("shows the preset's vector as about 31 degrees, and 0 without a vector", () => {
    expect(lightAngle(LiquidGlassPresets.glass!.lightDirection)).toBe(31);
    expect(lightAngle(undefined)).toBe(0);
    expect(lightAngle({ x: 0, y: 0 })).toBe(0);
  });
});

describe("GlassStyleEdit", () => {
  it("starts liquid from the preset, and keeps those values when going back to frosted", () => {
    const received = mount(frosted({ extra: "kept" }));
    pressKind(1);
    advance(150);
    expect(received).toHaveLength(1);
    expect(received[0]).toEqual({
      ...frosted({ extra: "kept" }),
      glassType: 1,
      liquidParams: LiquidGlassPresets.glass,
    });
    expect(readout("glass-lightDirection")).toBe("31");
    expect(readout("glass-thickness")).toBe("30");
    expect(readout("glass-displacementStrength")).toBe("0");
    pressKind(0);
    advance(150);
    expect(received.at(-1)).toEqual({ ...received[0], glassType: 0 });
    expect(screen.queryByTestId("glass-thickness")).toBeNull();
  });

  it.each([
    [90, 1, 0],
    [-90, -1, 0],
    [180, 0, 1],
  ])("hands back a light angle of %p as x %p, y %p", (degrees, x, y) => {
    const received = mount(frosted({ glassType: 1, liquidParams: { thickness: 30 } }));
    slideTo("glass-lightDirection", degrees, -180, 180);
    advance(150);
    const light = received.at(-1)!.liquidParams!.lightDirection!;
    expect(light.x).toBeCloseTo(x, 10);
    expect(light.y).toBeCloseTo(y, 10);
    expect(received.at(-1)!.liquidParams!.thickness).toBe(30);
  });

  it("merges three changes within 150 ms into one call", () => {
    const received = mount(frosted({ glassType: 1, liquidParams: { ...LiquidGlassPresets.glass } }));
    slideTo("glass-blur", 5, 0, 8);
    advance(50);
    slideTo("glass-thickness", 60, 5, 100);
    advance(50);
    slideTo("glass-edgeGlow", 20.5, 0, 50);
    advance(149);
    expect(received).toEqual([]);
    advance(1);
    expect(received).toHaveLength(1);
    expect(received[0]).toMatchObject({
      blur: 5,
      liquidParams: { ...LiquidGlassPresets.glass, thickness: 60, edgeGlow: 20.5 },
    });
  });

  it("hands back a chosen colour with imageColorKey '' and colorType 1, the rest unchanged", () => {
    const given = frosted({ imageColorKey: "3", colorType: 2, blur: 4 });
    const received = mount(given);
    fireEvent.press(screen.getByTestId("glass-color-quick-1"));
    advance(150);
    expect(received).toEqual([
      { ...given, color: swatchText("#ffffff", "rgba"), imageColorKey: "", colorType: 1 },
    ]);
  });

  it("keeps every slider inert without a colour until one is chosen", () => {
    const received = mount(frosted({ color: "" }));
    expect(screen.getByTestId("glass-blur-track").props.accessibilityState).toMatchObject({ disabled: true });
    slideTo("glass-blur", 6, 0, 8);
    advance(300);
    expect(received).toEqual([]);
    fireEvent.press(screen.getByTestId("glass-color-quick-0"));
    expect(screen.getByTestId("glass-blur-track").props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  it("in use mode leaves the switch inert while blur and colour still work", () => {
    const received = mount(frosted(), true);
    pressKind(1);
    advance(300);
    expect(received).toEqual([]);
    expect(screen.queryByTestId("glass-thickness")).toBeNull();
    slideTo("glass-blur", 3, 0, 8);
    advance(150);
    expect(received).toEqual([{ ...frosted(), blur: 3 }]);
  });

  it("drops a change still waiting when the sheet closes", () => {
    const received = mount(frosted());
    slideTo("glass-blur", 7, 0, 8);
    advance(100);
    act(() => useGlobalStore.getState().setModalState(false));
    advance(500);
    expect(received).toEqual([]);
  });
});
