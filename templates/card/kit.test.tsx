/*
 * Renders the card parts on their own and checks three things: how the cover area arrives at its
 * height, which label and colour a status gets, and when a card takes touches. No native layout
 * runs in these tests, so layout events are fired by hand and the resulting inline styles are read
 * back.
 */
import { fireEvent, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { StatusColorMap, StatusEnum, StatusMap } from "../status";
import { Card, CardImage, CardStatusIndicator } from "./kit";

/**
 * CardImage reads only the width; the zeros merely complete the event's shape.
 */
const layout = (width: number) => ({ nativeEvent: { layout: { width, height: 0, x: 0, y: 0 } } });
const heightOf = (id: string) => screen.getByTestId(id).props.style.height;

describe("cover area", () => {
  it("takes the measured width over a usable ratio, stays 100 without one, and keeps a fixed height", () => {
    render(
      <>
        <CardImage testID="ratio" aspectRatio={1.5} />
        <CardImage testID="none" />
        <CardImage testID="zero" aspectRatio={0} />
        <CardImage testID="fixed" aspectRatio={1.5} height={80} />
      </>,
    );
    for (const id of ["ratio", "none", "zero", "fixed"])
      fireEvent(screen.getByTestId(id), "layout", layout(300));
    // 300 / 1.5 = 200. The next two have no ratio to divide by, and the last one's own height
    // outranks its ratio.
    expect(heightOf("ratio")).toBe(200);
    expect(heightOf("none")).toBe(100);
    expect(heightOf("zero")).toBe(100);
    expect(heightOf("fixed")).toBe(80);

    // A later event replaces the stored width: 150 / 1.5 = 100.
    fireEvent(screen.getByTestId("ratio"), "layout", layout(150));
    expect(heightOf("ratio")).toBe(100);
    fireEvent(screen.getByTestId("none"), "layout", layout(600));
    expect(heightOf("none")).toBe(100);
  });
});

describe("status", () => {
  it("labels local, approved like published, and nothing outside the table", () => {
    expect([
      StatusMap[StatusEnum.Local],
      StatusMap[StatusEnum.Approved],
      StatusMap[StatusEnum.Published],
    ]).toEqual(["本地", "已发布", "已发布"]);
    // MeTemplateCard uses -1 for a copy without a status, so both lookups must miss instead of
    // yielding some label or colour.
    expect(StatusMap[-1]).toBeUndefined();
    expect(StatusColorMap[-1]).toBeUndefined();
    expect(StatusColorMap[StatusEnum.Local]).toBe("#7c6fef");
  });

  it("draws a given colour over the colour of the status kind", () => {
    render(
      <>
        <CardStatusIndicator status="error" color="#FFD43B" label="草稿" />
        <CardStatusIndicator status="error" label="私有" />
      </>,
    );
    // Matches come in render order: first the dot with its own colour, then the one without.
    const [given, kind] = screen.getAllByTestId("status-dot");
    expect(given.props.style).toMatchObject({ backgroundColor: "#FFD43B" });
    expect(kind.props.style).toMatchObject({ backgroundColor: "#EF4444" });
  });
});

it("a card is a touchable only with a press handler", () => {
  const onPress = jest.fn();
  render(
    <>
      <Card testID="plain">
        <Text>静态</Text>
      </Card>
      <Card testID="touchable" onPress={onPress}>
        <Text>可点</Text>
      </Card>
    </>,
  );
  // The plain frame never becomes the touch responder, so a touch passes it by.
  expect(screen.getByTestId("plain").props.onStartShouldSetResponder).toBeUndefined();
  expect(screen.getByTestId("touchable").props.onStartShouldSetResponder).toEqual(expect.any(Function));
  // The press is fired on the text and climbs to the handler of the touchable around it.
  fireEvent.press(screen.getByText("可点"));
  expect(onPress).toHaveBeenCalledTimes(1);
});
