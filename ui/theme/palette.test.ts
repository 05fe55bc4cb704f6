/*
 * Checks that the palette and the two variable sets agree. The palette mixes fixed hex colours
 * with references to theme variables, and the first tests pin samples of both kinds. The rest
 * compare the sets with each other, look up the variables named by the palette, and pin single
 * values where the two schemes or neighbouring shades are easy to mix up.
 */
import { colors } from "./colors";
import { config } from "./config";

describe("palette", () => {
  it("holds the fixed entries and scales as given", () => {
    expect([colors.white, colors.black, colors.original]).toEqual(["#ffffff", "#000000", "#7c6fef"]);
    expect(colors.charcoal[850]).toBe("#2E2E2E");
    expect(colors.charcoal[950]).toBe("#121212");
    expect(colors.neutral[200]).toBe("#F0EFEE");
    expect(colors.danger[600]).toBe("#DC2626");
    // The result is false only when both shades are absent, so one expectation covers the two
    // scales.
    expect("850" in colors.neutral || "950" in colors.danger).toBe(false);
  });

  it("points themed entries at their variable with the alpha left open", () => {
    expect(colors.primary["200"]).toBe("rgb(var(--color-primary-200)/<alpha-value>)");
    expect(colors.main.original).toBe("rgb(var(--color-main-original)/<alpha-value>)");
    // The variable --color-tertiary-0 does exist in both sets; it is the palette that offers no
    // such shade.
    expect(Object.keys(colors.tertiary)).not.toContain("0");
    expect(Object.keys(colors.orange)).toHaveLength(11);
    expect(colors.typography.black).toBe("#181718");
    expect(colors.background.dark).toBe("#181719");
    expect(colors.background.muted).toBe("rgb(var(--color-background-muted)/<alpha-value>)");
  });
});

describe("theme variable sets", () => {
  it("have 153 variables with the same names in the same order", () => {
    expect(Object.keys(config.dark)).toHaveLength(153);
    // Comparing the key arrays, not the objects, makes the order count as well as the names.
    expect(Object.keys(config.light)).toEqual(Object.keys(config.dark));
    expect(Object.keys(config.dark).slice(0, 3)).toEqual([
      "--color-main-original",
      "--color-main-text",
      "--color-main-0",
    ]);
    expect(Object.keys(config.dark).at(-1)).toBe("--color-orange-950");
  });

  it("every themed palette entry has a variable in both sets", () => {
    for (const family of Object.values(colors)) {
      // Plain string entries such as white and black have no shades to look into.
      if (typeof family !== "object") continue;
      for (const value of Object.values(family)) {
        // From "rgb(var(--color-primary-200)/<alpha-value>)" this takes "--color-primary-200". A
        // fixed hex colour gives undefined and is passed over.
        const name = /var\((--[^)]+)\)/.exec(value)?.[1];
        // Looking in the dark set is enough, as the test above holds the light names equal to it.
        // The array makes the name one key, not a path.
        if (name) expect(config.dark).toHaveProperty([name]);
      }
    }
  });

  it.each([
    ["dark", "--color-main-original", "124 111 239"],
    ["dark", "--color-background-0", "18 18 18"],
    ["dark", "--color-primary-900", "253 252 252"],
    ["dark", "--color-primary-950", "253 252 252"],
    ["dark", "--color-orange-600", "255 108 0"],
    ["dark", "--color-orange-700", "82 82 82"],
    ["dark", "--color-indicator-error", "232 70 69"],
    ["light", "--color-main-original", "124 111 239"],
    ["light", "--color-secondary-0", "254 255 255"],
    ["light", "--color-typography-950", "23 23 23"],
    ["light", "--color-background-950", "24 23 24"],
    ["light", "--color-background-muted", "247 248 247"],
    ["light", "--color-indicator-primary", "55 55 55"],
  ] as const)("%s %s is %s", (mode, name, value) => {
    expect(config[mode][name]).toBe(value);
  });

  // Two hand-written lists are compared here: light tertiary is dark tertiary reversed, while
  // light orange is typed out. Editing one of these five colours in either place breaks the match.
  it("light orange 600 to 950 repeat light tertiary 300 to 0", () => {
    const orange = ["600", "700", "800", "900", "950"].map((s) => config.light[`--color-orange-${s}`]);
    const tertiary = ["300", "200", "100", "50", "0"].map((s) => config.light[`--color-tertiary-${s}`]);
    expect(orange).toEqual(tertiary);
  });
});
