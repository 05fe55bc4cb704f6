import {
  addStop,
  GRADIENT_PRESETS,
  newStopPosition,
  pendingPosition,
  presetStops,
  removeStop,
  withAngle,
  withColors,
} from "./gradient";

const at = (...values: number[]) => values.map((value, i) => ({ color: `#00000${i}`, value }));

describe("stop positions", () => {
  it.each([
    [0.5, -0.23, 0.25], // 0.27 snaps to 0.25
    [0.5, -0.22, 0.28], // 0.28 stays
    [0.5, 0.24, 0.75], // 0.74 snaps
    [0.5, 0.48, 1], // 0.98 snaps to the end
    [0.5, -2, 0], // beyond the start
    [0.5, 3, 1], // beyond the end
    [0, 0.4, 0.4],
  ])("from %p by %p of the track lands at %p", (start, travel, expected) => {
    expect(pendingPosition(start, travel * 300, 300)).toBeCloseTo(expected, 10);
  });

  it.each([
    [[0, 0.5, 1], 0.25],
    [[0, 1], 0.5],
    [[0.3, 0.3], 0.3],
    [[0.7], 0.5],
    [[1, 0, 0.2], 0.6],
  ])("a stop added to %p goes to %p", (values, expected) => {
    expect(newStopPosition(at(...values))).toBeCloseTo(expected, 10);
  });

  it("appends the new white stop last, so the list is not sorted by position", () => {
    const next = addStop(at(0, 1, 0.5));
    expect(next.map((s) => s.value)).toEqual([0, 1, 0.5, 0.25]);
    expect(next[3]).toEqual({ color: "#FFFFFF", value: 0.25 });
  });

  it("refuses to go below two stops", () => {
    expect(removeStop(at(0, 1), 0)).toBeNull();
    expect(removeStop(at(0, 0.5, 1), 1)).toEqual(
      at(0, 1).map((s, i) => ({ ...s, color: i ? "#000002" : "#000000" })),
    );
  });
});

describe("presets and patches", () => {
  it("has 23 presets, the last from 0.4 to 0.6, handed out as copies", () => {
    expect(GRADIENT_PRESETS).toHaveLength(23);
    expect(GRADIENT_PRESETS[8]).toEqual(GRADIENT_PRESETS[10]);
    const last = presetStops(22);
    expect(last.map((s) => s.value)).toEqual([0.4, 0.5, 0.6]);
    last[0]!.value = 0;
    expect(GRADIENT_PRESETS[22]![0]!.value).toBe(0.4);
  });

  it("builds each patch from the record it is given, other fields passing through", () => {
    const older = { type: 2 as const, colors: at(0, 1), angle: 30 };
    expect(withAngle(older, 40)).toEqual({ gradient: { type: 2, colors: at(0, 1), angle: 40 } });
    expect(withColors(older, at(0.1, 0.9))).toEqual({
      gradient: { type: 2, colors: at(0.1, 0.9), angle: 30 },
    });
  });
});
