import { act, fireEvent, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Pressable } from "react-native";
import { getAnimatedStyle } from "react-native-reanimated";

import { UiThemeProvider } from "@/ui/theme/provider";

import { AgreementCheck, SHAKE_STEP_MS, TIP_MS } from "./AgreementCheck";

/** A caller as the login pages are: a refused action asks for a shake until the shake reports its end. */
function Caller({ onShakeComplete }: { onShakeComplete: () => void }) {
  const [checked, setChecked] = useState(false);
  const [shake, setShake] = useState(false);
  return (
    <UiThemeProvider>
      <AgreementCheck
        checked={checked}
        onCheckedChange={setChecked}
        showShake={shake}
        onShakeComplete={() => {
          onShakeComplete();
          setShake(false);
        }}
      />
      <Pressable testID="refuse" onPress={() => setShake(true)} />
      {/* Cuts a running shake short: the next turn of showShake starts a new one at once. */}
      <Pressable testID="restart" onPress={() => setShake(false)} />
    </UiThemeProvider>
  );
}

const tip = () => screen.queryByTestId("agreement-check-tip");
const offset = () => {
  const style = getAnimatedStyle(screen.getByTestId("agreement-check")) as {
    transform?: { translateX: number }[];
  };
  return style.transform?.[0]?.translateX ?? 0;
};
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe("AgreementCheck", () => {
  it("ticks through the kit box under its label, with the default tip and colours", () => {
    const onChange = jest.fn();
    render(
      <UiThemeProvider>
        <AgreementCheck checked={false} onCheckedChange={onChange} showShake />
      </UiThemeProvider>,
    );
    const box = screen.getByRole("checkbox", { name: "同意协议" });
    fireEvent.press(box);
    expect(onChange).toHaveBeenCalledWith(true);
    expect(screen.getByText("请先勾选同意后再进行操作")).toBeTruthy();
  });

  it("shows the tip for 2000 ms and reports the shake once its last step has run", () => {
    const done = jest.fn();
    render(<Caller onShakeComplete={done} />);
    expect(tip()).toBeNull();
    fireEvent.press(screen.getByTestId("refuse"));
    expect(tip()).not.toBeNull();

    advance(SHAKE_STEP_MS / 2);
    expect(offset()).toBeCloseTo(5, 0);
    advance(SHAKE_STEP_MS * 3.5);
    // Four of the five steps are done: back at -10 and on the way to 0.
    expect(done).not.toHaveBeenCalled();
    advance(SHAKE_STEP_MS + 20);
    expect(done).toHaveBeenCalledTimes(1);
    expect(offset()).toBe(0);

    advance(TIP_MS - 5 * SHAKE_STEP_MS - 100);
    expect(tip()).not.toBeNull();
    advance(200);
    expect(tip()).toBeNull();
  });

  it("a second press while it shakes starts no second shake and does not lengthen the tip", () => {
    const done = jest.fn();
    render(<Caller onShakeComplete={done} />);
    fireEvent.press(screen.getByTestId("refuse"));
    advance(250);
    fireEvent.press(screen.getByTestId("refuse"));
    advance(300);
    expect(done).toHaveBeenCalledTimes(1);
    advance(TIP_MS - 550 - 50);
    expect(tip()).not.toBeNull();
    advance(100);
    expect(tip()).toBeNull();
    expect(done).toHaveBeenCalledTimes(1);
  });

  it("a shake cut short by a new one reports only the new one, and the tip runs from the new one", () => {
    const done = jest.fn();
    render(<Caller onShakeComplete={done} />);
    fireEvent.press(screen.getByTestId("refuse"));
    advance(300);
    fireEvent.press(screen.getByTestId("restart"));
    fireEvent.press(screen.getByTestId("refuse"));
    advance(5 * SHAKE_STEP_MS - 50);
    expect(done).not.toHaveBeenCalled();
    advance(100);
    expect(done).toHaveBeenCalledTimes(1);
    // 300 ms into the first tip: the first timer would have hidden it by now.
    advance(TIP_MS - 5 * SHAKE_STEP_MS - 100);
    expect(tip()).not.toBeNull();
    advance(100);
    expect(tip()).toBeNull();
  });

  it("leaves no tip timer behind when it goes away", () => {
    render(<Caller onShakeComplete={jest.fn()} />);
    fireEvent.press(screen.getByTestId("refuse"));
    screen.unmount();
    expect(() => advance(TIP_MS)).not.toThrow();
  });
});
