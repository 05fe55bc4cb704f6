// The corner radius control: what it shows for a stored number or record, and the whole record
// it reports at every slider value.
import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, screen } from "@testing-library/react-native";

import { PhoneHost } from "@/flow/testing/photoScreen";
import type { CornerRadius } from "@/model/types";
import { sheetsOverFakeTimers } from "@/ui/testing/sheets";

import { readout, slideTo } from "../testing/slider";
import { toCornerRadius, withRadius } from "./radius";
import { RadiusEditor } from "./RadiusEditor";

sheetsOverFakeTimers();

const S = "radius-editor-slider";

function mount(radius: number | Partial<CornerRadius> | undefined) {
  const reported: CornerRadius[] = [];
  const view = render(
    <PhoneHost>
      <RadiusEditor radius={radius} onChange={(r) => reported.push(r)} />
    </PhoneHost>,
  );
  return { reported, view };
}

describe("toCornerRadius", () => {
  it.each([
    [12, { topLeft: 12, topRight: 12, bottomLeft: 12, bottomRight: 12 }],
    [{ topRight: 7 }, { topLeft: 0, topRight: 7, bottomLeft: 0, bottomRight: 0 }],
    [
      { topLeft: "9", bottomLeft: Number.NaN },
      { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 },
    ],
    [undefined, { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 }],
    [null, { topLeft: 0, topRight: 0, bottomLeft: 0, bottomRight: 0 }],
  ])("takes %p as %p", (given, whole) => {
    expect(toCornerRadius(given)).toEqual(whole);
  });

  it("changes one corner, or all four from the whole-corner choice", () => {
    const held = { topLeft: 1, topRight: 2, bottomLeft: 3, bottomRight: 4 };
    expect(withRadius(held, "bottomLeft", 9)).toEqual({ ...held, bottomLeft: 9 });
    expect(withRadius(held, "all", 5)).toEqual({ topLeft: 5, topRight: 5, bottomLeft: 5, bottomRight: 5 });
  });
});

describe("RadiusEditor", () => {
  it("shows a stored 12 on every corner and reports 20/12/12/12 after 左上 goes to 20", () => {
    const { reported } = mount(12);
    expect(readout(S)).toBe("12");
    for (const corner of ["topRight", "bottomLeft", "bottomRight"]) {
      fireEvent.press(screen.getByTestId(`radius-editor-${corner}`));
      expect(readout(S)).toBe("12");
    }
    fireEvent.press(screen.getByTestId("radius-editor-topLeft"));
    expect(screen.getByTestId("radius-editor-topLeft").props.accessibilityState).toMatchObject({
      selected: true,
    });
    slideTo(S, 20, 0, 50);
    expect(reported.at(-1)).toEqual({ topLeft: 20, topRight: 12, bottomLeft: 12, bottomRight: 12 });
    // Each value of the slide went out at once, and as a whole record.
    expect(reported.length).toBeGreaterThan(1);
    for (const r of reported) expect(Object.keys(r).sort()).toHaveLength(4);
  });

  it("shows the top-left 10 on 全角 for 10/20/30/40 and reports 5 on all four", () => {
    const { reported } = mount({ topLeft: 10, topRight: 20, bottomLeft: 30, bottomRight: 40 });
    expect(screen.getByTestId("radius-editor-all").props.accessibilityState).toMatchObject({
      selected: true,
    });
    expect(readout(S)).toBe("10");
    fireEvent.press(screen.getByTestId("radius-editor-bottomRight"));
    expect(readout(S)).toBe("40");
    fireEvent.press(screen.getByTestId("radius-editor-all"));
    slideTo(S, 5, 0, 50);
    expect(reported.at(-1)).toEqual({ topLeft: 5, topRight: 5, bottomLeft: 5, bottomRight: 5 });
  });

  it("keeps the changed record when the caller hands it back, and takes a new one from outside", () => {
    const reported: CornerRadius[] = [];
    const view = render(
      <PhoneHost>
        <RadiusEditor radius={0} onChange={(r) => reported.push(r)} />
      </PhoneHost>,
    );
    fireEvent.press(screen.getByTestId("radius-editor-topRight"));
    slideTo(S, 30, 0, 50);
    const back = reported.at(-1)!;
    view.rerender(
      <PhoneHost>
        <RadiusEditor radius={back} onChange={(r) => reported.push(r)} />
      </PhoneHost>,
    );
    fireEvent.press(screen.getByTestId("radius-editor-bottomLeft"));
    slideTo(S, 8, 0, 50);
    expect(reported.at(-1)).toEqual({ topLeft: 0, topRight: 30, bottomLeft: 8, bottomRight: 0 });
    act(() =>
      view.rerender(
        <PhoneHost>
          <RadiusEditor radius={{ topLeft: 3 }} onChange={(r) => reported.push(r)} />
        </PhoneHost>,
      ),
    );
    fireEvent.press(screen.getByTestId("radius-editor-all"));
    expect(readout(S)).toBe("3");
    fireEvent.press(screen.getByTestId("radius-editor-topRight"));
    expect(readout(S)).toBe("0");
  });
});
