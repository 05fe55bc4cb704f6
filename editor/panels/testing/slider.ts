// Moves a ValueSlider of a panel the way a finger does, under the gesture handler's test helpers.
import { act, fireEvent, screen } from "@testing-library/react-native";
import { State } from "react-native-gesture-handler";
import { fireGestureHandler, getByGestureTestId } from "react-native-gesture-handler/jest-utils";

import { SLIDER_THUMB } from "@/ui/slider-track";

const TRACK = 1000;

/** Lays the slider's track out, then drags from a little before the value's place onto it. */
export function slideTo(testID: string, value: number, min: number, max: number): void {
  fireEvent(screen.getByTestId(`${testID}-track`), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * SLIDER_THUMB, height: 36 } },
  });
  const x = SLIDER_THUMB + ((value - min) / (max - min)) * TRACK;
  const from = x > SLIDER_THUMB + 40 ? x - 40 : x + 40;
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, x: from },
      { state: State.ACTIVE, x: from },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]),
  );
}

/** Lays the slider's track out and puts the finger down and up at `ratio` of it, without moving. */
export function touchAt(testID: string, ratio: number): void {
  fireEvent(screen.getByTestId(`${testID}-track`), "layout", {
    nativeEvent: { layout: { x: 0, y: 0, width: TRACK + 2 * SLIDER_THUMB, height: 36 } },
  });
  const x = SLIDER_THUMB + ratio * TRACK;
  act(() =>
    fireGestureHandler(getByGestureTestId(`${testID}-pan`), [
      { state: State.BEGAN, x },
      { state: State.ACTIVE, x },
      { state: State.END, x },
    ]),
  );
}

/** The number a slider shows in its read-out. */
export const readout = (testID: string): string =>
  screen.getByTestId(`${testID}-value`).props.children as string;
