import "react-native-gesture-handler/jestSetup";

import { act, fireEvent, render, renderHook, screen } from "@testing-library/react-native";
import { BottomSheetModal } from "@gorhom/bottom-sheet";
import { Dimensions, Pressable, Text as RNText } from "react-native";

import { held } from "@/platform/dialogFocus";

import { CenterModal, CenterModalHeader, centerModalWidth } from "./center-modal";
import { Modal, type ModalProps, useModal } from "./modal";
import { SheetTestHost as Host } from "./testing/SheetTestHost";
import { pressBackdrop, settleSheets as settle, sheetsOverFakeTimers } from "./testing/sheets";

// The test renderer has no UI thread: worklets run through their mock (hoisted above imports).
jest.mock("react-native-worklets", () => jest.requireActual("react-native-worklets/src/mock"));
// The Node runtime of the focus keeping, which lists the dialogs holding focus.
jest.mock("@/platform/dialogFocus", () => jest.requireActual("@/platform/dialogFocus/index.ts"));

sheetsOverFakeTimers();

describe("Modal", () => {
  function Sheets({ handle = true, closeOnPressBackdrop = false }) {
    const { ref: firstRef, present: presentFirst } = useModal();
    const { ref: secondRef, present: presentSecond, dismiss: dismissSecond } = useModal();
    return (
      <>
        <Pressable testID="present-first" onPress={() => presentFirst()} />
        <Pressable testID="present-second" onPress={() => presentSecond()} />
        <Pressable testID="dismiss-second" onPress={() => dismissSecond()} />
        <Modal ref={firstRef} snapPoints={["30%"]} index={1} title="确认登出" showHandleComponent={handle}>
          <RNText>first sheet</RNText>
        </Modal>
        <Modal ref={secondRef} closeOnPressBackdrop={closeOnPressBackdrop}>
          <RNText>second sheet</RNText>
        </Modal>
      </>
    );
  }
  const press = async (id: string) => {
    fireEvent.press(screen.getByTestId(id));
    await settle();
  };

  it("stacks a second sheet on top and leaves the first open when the second goes", async () => {
    render(<Sheets />, { wrapper: Host });
    expect(screen.queryByText("first sheet")).toBeNull();
    await press("present-first");
    await press("present-second");
    expect(screen.getByText("first sheet")).toBeTruthy();
    expect(screen.getByText("second sheet")).toBeTruthy();
    // Every kit sheet stacks by pushing and opens at its first point, whatever the caller asks.
    for (const sheet of screen.UNSAFE_getAllByType(BottomSheetModal)) {
      expect(sheet.props).toMatchObject({ stackBehavior: "push", index: 0, enableDynamicSizing: false });
    }
    expect(screen.UNSAFE_getAllByType(BottomSheetModal)[0].props.snapPoints).toEqual(["30%"]);
    await press("dismiss-second");
    expect(screen.queryByText("second sheet")).toBeNull();
    expect(screen.getByText("first sheet")).toBeTruthy();
  });

  it("closes a sheet dismissed in the frames after it was presented, before it began to slide in", async () => {
    render(<Sheets />, { wrapper: Host });
    fireEvent.press(screen.getByTestId("present-second"));
    await act(async () => jest.advanceTimersByTime(20));
    expect(screen.getByText("second sheet")).toBeTruthy();
    fireEvent.press(screen.getByTestId("dismiss-second"));
    await settle();
    expect(screen.queryByText("second sheet")).toBeNull();
    // Closed that way it opens again as any sheet does.
    await press("present-second");
    expect(screen.getByText("second sheet")).toBeTruthy();
  });

  it("shows title and close button only with the handle; the close button dismisses", async () => {
    const { rerender } = render(<Sheets handle={false} />, { wrapper: Host });
    await press("present-first");
    expect(screen.queryByText("确认登出")).toBeNull();
    expect(screen.queryByLabelText("close modal")).toBeNull();
    rerender(<Sheets />);
    await settle();
    expect(screen.getByText("确认登出")).toBeTruthy();
    fireEvent.press(screen.getByLabelText("close modal"));
    await settle();
    expect(screen.queryByText("first sheet")).toBeNull();
  });

  it.each([
    [false, "stays open"],
    [true, "closes"],
  ])("with closeOnPressBackdrop %s a backdrop press %s", async (allowed) => {
    render(<Sheets closeOnPressBackdrop={allowed} />, { wrapper: Host });
    await press("present-second");
    pressBackdrop();
    await settle();
    expect(screen.queryByText("second sheet") !== null).toBe(!allowed);
  });

  function OneSheet(props: Partial<ModalProps>) {
    const { ref, present } = useModal();
    return (
      <>
        <Pressable testID="present" onPress={() => present()} />
        <Modal ref={ref} {...props}>
          <RNText>the sheet</RNText>
        </Modal>
      </>
    );
  }
  const escape = async () => {
    expect(held).toHaveLength(1);
    act(() => held[0].onEscape?.());
    await settle();
  };

  it.each([
    [{ closeOnPressBackdrop: true }, true],
    [{ title: "确认登出", showHandleComponent: true }, true],
    // Without the handle no close button shows; without a title the handle has none.
    [{ title: "确认登出" }, false],
    [{ showHandleComponent: true }, false],
    [{}, false],
  ] as const)("holds focus while open; with %p Escape closes it: %p", async (props, closes) => {
    render(<OneSheet {...props} />, { wrapper: Host });
    await press("present");
    expect(held[0]?.withParent).toBe(true);
    if (closes) await escape();
    else expect(held[0].onEscape).toBeUndefined();
    expect(screen.queryByText("the sheet") === null).toBe(closes);
    expect(held).toHaveLength(closes ? 0 : 1);
  });

  it("runs the sheet's own close on Escape, and lets focus go as soon as it starts to close", async () => {
    const own = jest.fn();
    render(<OneSheet onEscape={own} />, { wrapper: Host });
    await press("present");
    await escape();
    expect(own).toHaveBeenCalledTimes(1);
    expect(screen.getByText("the sheet")).toBeTruthy();
    // The sheet sets out for its closed place: its content is still there, focus already free.
    act(() => screen.UNSAFE_getByType(BottomSheetModal).props.onAnimate(0, -1, 0, 800));
    expect(screen.getByText("the sheet")).toBeTruthy();
    expect(held).toEqual([]);
  });

  it("keeps a sheet opened under a finger when that finger lifts over the backdrop", async () => {
    // A long press opens a sheet while the finger is down; its lifting arrives at the backdrop as a
    // bare click, with no press that began there.
    render(<Sheets closeOnPressBackdrop />, { wrapper: Host });
    await press("present-second");
    fireEvent.press(screen.getByTestId("sheet-backdrop", { includeHiddenElements: true }));
    await settle();
    expect(screen.getByText("second sheet")).toBeTruthy();
  });

  it("keeps its handle stable and does nothing before the sheet is mounted", () => {
    const { result, rerender } = renderHook(() => useModal());
    const before = result.current;
    rerender({});
    expect(result.current.present).toBe(before.present);
    expect(result.current.dismiss).toBe(before.dismiss);
    expect(result.current.ref).toBe(before.ref);
    expect(() => result.current.present({ id: 1 })).not.toThrow();
  });
});

describe("CenterModal", () => {
  it.each([
    [360, 296],
    [600, 400],
  ])("on a %i-point window the card is %i wide", (width, card) => {
    expect(centerModalWidth(width)).toBe(card);
  });

  it("lays the card out at the width its window allows", () => {
    const original = Dimensions.get("window");
    for (const [width, card] of [
      [360, 296],
      [600, 400],
    ]) {
      act(() => Dimensions.set({ window: { ...original, width }, screen: { ...original, width } }));
      const { unmount } = render(
        <CenterModal visible>
          <RNText>card</RNText>
        </CenterModal>,
      );
      expect(Object.assign({}, ...[screen.getByTestId("center-modal-card").props.style].flat(5)).width).toBe(
        card,
      );
      unmount();
    }
    act(() => Dimensions.set({ window: original, screen: original }));
  });

  it("draws nothing while not visible", () => {
    render(<CenterModal>{<RNText>x</RNText>}</CenterModal>);
    expect(screen.queryByText("x")).toBeNull();
  });

  it("without onDismiss ignores back request and backdrop", () => {
    render(
      <CenterModal visible>
        <RNText>card</RNText>
      </CenterModal>,
    );
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), "requestClose");
    fireEvent.press(screen.getByTestId("center-modal-backdrop", { includeHiddenElements: true }));
    expect(screen.getByText("card")).toBeTruthy();
  });

  it("with backdrop presses off still closes on the back request", () => {
    const onDismiss = jest.fn();
    render(
      <CenterModal visible closeOnPressBackdrop={false} onDismiss={onDismiss}>
        <CenterModalHeader title="发现新版本" subtitle="是否更新" />
      </CenterModal>,
    );
    fireEvent.press(screen.getByTestId("center-modal-backdrop", { includeHiddenElements: true }));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent(screen.UNSAFE_getByProps({ transparent: true }), "requestClose");
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(screen.getByText("发现新版本")).toBeTruthy();
  });

  it("closes on a backdrop press by default, never on a press on the card", () => {
    const onDismiss = jest.fn();
    render(
      <CenterModal visible onDismiss={onDismiss}>
        <RNText>card</RNText>
      </CenterModal>,
    );
    fireEvent.press(screen.getByText("card"));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId("center-modal-backdrop", { includeHiddenElements: true }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });
});
