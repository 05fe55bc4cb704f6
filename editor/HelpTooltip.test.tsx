import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { HelpTooltip, popoverPosition } from "./HelpTooltip";

const WINDOW = { width: 400, height: 800 };

describe("HelpTooltip", () => {
  it("opens its text or its view on a tap of the mark and closes on the backdrop", async () => {
    const { rerender } = render(<HelpTooltip content="开启后同步" iconSize={16} />);
    expect(screen.queryByText("开启后同步")).toBeNull();
    fireEvent.press(screen.getByTestId("help-tooltip"));
    await act(async () => {});
    expect(screen.getByText("开启后同步")).toBeTruthy();
    fireEvent.press(screen.getByTestId("help-tooltip-backdrop", { includeHiddenElements: true }));
    expect(screen.queryByText("开启后同步")).toBeNull();
    rerender(<HelpTooltip content={<Text>功能说明</Text>} />);
    fireEvent.press(screen.getByTestId("help-tooltip"));
    await act(async () => {});
    expect(screen.getByText("功能说明")).toBeTruthy();
  });

  it.each([
    ["bottom", { x: 100, y: 50, width: 16, height: 16 }, { left: 8, top: 72 }],
    // A mark at the window's right edge keeps its popover inside the window.
    ["bottom", { x: 380, y: 50, width: 16, height: 16 }, { left: 192, top: 72 }],
    ["top", { x: 190, y: 300, width: 20, height: 20 }, { left: 100, bottom: 506 }],
  ] as const)("%s of %j stands at %j", (placement, anchor, at) => {
    expect(popoverPosition(anchor, placement, 200, WINDOW)).toEqual(at);
  });
});
