import { render, screen } from "@testing-library/react-native";
import ArrowDown from "lucide-react-native/icons/arrow-down";
import ChevronLeft from "lucide-react-native/icons/chevron-left";
import House from "lucide-react-native/icons/house";
import Lock from "lucide-react-native/icons/lock";
import Share from "lucide-react-native/icons/share";
import { processColor } from "react-native";

import { loadStyles } from "../testing/styles";
import { UiThemeProvider } from "../theme/provider";
import { ArrowLeft, ArrowRight, CaretDown, Home, Rate } from "./drawings";
import { icons, StarFull, StarStoke, type IconName } from "./index";
import { own } from "./own";
import { ICON_TABLE as TABLE } from "../e2e/icon-table";

beforeAll(() => loadStyles(["size-7 color-primary-950 size-4 text-neutral-400 dark:text-neutral-600"]));

// Glyphs hide themselves from accessibility services; look them up all the same.
const byId = (id: string) => screen.getByTestId(id, { includeHiddenElements: true });
const svgProps = (id: string) => byId(id).props;
const flatStyle = (id: string) => Object.assign({}, ...[svgProps(id).style].flat(5));
const pathFill = (id: string) =>
  byId(id).findAll((n) => (n.type as unknown) === "RNSVGPath")[0].props.fill.payload as number;

describe("icon index", () => {
  it("resolves and draws every name of the table", () => {
    const names = Object.keys(TABLE) as IconName[];
    render(
      <UiThemeProvider>
        {names.map((name) => {
          const Icon = icons[name];
          expect(Icon).toBeDefined();
          return <Icon key={name} testID={name} className="size-4" />;
        })}
      </UiThemeProvider>,
    );
    for (const name of names) expect(byId(name)).toBeTruthy();
  });

  it("takes own icons before the general set, and the general set before own icons after it", () => {
    expect(icons.ArrowRight).toBe(ArrowRight);
    expect(icons.ArrowLeft).toBe(ArrowLeft);
    expect(icons.Home).toBe(Home);
    const glyphOf = (name: IconName) => (icons[name] as { glyph?: unknown }).glyph;
    expect(glyphOf("ChevronLeft")).toBe(ChevronLeft);
    expect(icons.ChevronLeft).toBe(own.ChevronLeft);
    expect(glyphOf("HomeIcon")).toBe(House);
    expect(glyphOf("ArrowDown")).toBe(ArrowDown);
    // The general set bears "Lock" and "Share": it stands before those own icons.
    expect(icons.Lock).not.toBe(own.Lock);
    expect(glyphOf("Lock")).toBe(Lock);
    expect(glyphOf("Share")).toBe(Share);
    expect(icons.Rate).toBe(Rate);
    expect("StarFull" in icons || "StarStoke" in icons).toBe(false);
    expect(Object.isFrozen(icons)).toBe(true);
  });

  it("draws a numeric-text stroke width like the number", () => {
    render(
      <>
        <icons.CirclePlus testID="n" strokeWidth={2} color="#fff" />
        <icons.CirclePlus testID="t" strokeWidth="2" color="#fff" />
      </>,
    );
    expect(svgProps("t").strokeWidth).toBe(2);
    expect(svgProps("n").strokeWidth).toBe(2);
  });

  it("gives a glyph without properties its default size and colours", () => {
    render(<icons.ColorPicker testID="picker" />);
    expect(svgProps("picker")).toMatchObject({ width: 24, height: 24 });
    render(<icons.CheckIcon testID="check" />);
    expect(svgProps("check")).toMatchObject({ width: 24, height: 24, stroke: "rgba(255, 255, 255, 1)" });
  });

  it("sizes and paints from a holder's classes, whatever icon it names", () => {
    render(
      <UiThemeProvider>
        <icons.ImagePlus testID="a" className="size-7 color-primary-950" strokeWidth={1.5} />
        <icons.Scaling testID="b" className="size-7 color-primary-950" strokeWidth={1.5} />
        <StarFull testID="star" className="size-7 color-primary-950" />
        <StarStoke testID="star-outline" color="#7c6fef" size={20} />
      </UiThemeProvider>,
    );
    for (const id of ["a", "b"]) {
      expect(svgProps(id)).toMatchObject({
        width: 28,
        height: 28,
        strokeWidth: 1.5,
        stroke: "rgba(253, 252, 252, 1)",
      });
    }
    expect(svgProps("star")).toMatchObject({ width: 28, height: 28 });
    expect(svgProps("star-outline")).toMatchObject({ width: 20, height: 20 });
  });
});

describe("own drawings", () => {
  it("draws ArrowRight as a 7 × 14 chevron in #CCC; only `color` changes its paint", () => {
    render(
      <UiThemeProvider>
        <ArrowRight testID="r" />
        <ArrowRight testID="white" color="white" />
        <ArrowRight testID="classed" className="size-4 text-neutral-400 dark:text-neutral-600" />
      </UiThemeProvider>,
    );
    expect(svgProps("r")).toMatchObject({ width: 7, height: 14 });
    expect(pathFill("r")).toBe(processColor("#CCC"));
    expect(pathFill("white")).toBe(processColor("white"));
    expect(pathFill("classed")).toBe(processColor("#CCC"));
    expect(flatStyle("r").transform).toBeUndefined();
  });

  it("turns ArrowLeft half round, over any transform of the caller, keeping the rest of its style", () => {
    render(<ArrowLeft testID="l" style={{ opacity: 0.5, transform: [{ scale: 2 }] }} />);
    expect(flatStyle("l")).toMatchObject({ opacity: 0.5, transform: [{ rotate: "180deg" }] });
  });

  it("keeps CaretDown's own class and surface without a view box", () => {
    render(<CaretDown testID="c" width={24} />);
    expect(svgProps("c").width).toBe(24);
    expect(svgProps("c").viewBox).toBeUndefined();
  });
});
