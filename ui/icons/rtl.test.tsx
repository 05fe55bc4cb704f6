import { render, screen } from "@testing-library/react-native";

import { ArrowLeft, ArrowRight } from "./drawings";

// A right-to-left language table: both arrows turn round.
jest.mock("@/lib/i18n", () => ({ ...jest.requireActual("@/lib/i18n"), isRTL: true }));

const transform = (id: string) =>
  Object.assign({}, ...[screen.getByTestId(id, { includeHiddenElements: true }).props.style].flat(5))
    .transform;

it("mirrors ArrowRight and turns and mirrors ArrowLeft when the layout runs right to left", () => {
  render(
    <>
      <ArrowRight testID="r" />
      <ArrowLeft testID="l" />
    </>,
  );
  expect(transform("r")).toEqual([{ scaleX: -1 }]);
  expect(transform("l")).toEqual([{ rotate: "180deg" }, { scaleX: -1 }]);
});
