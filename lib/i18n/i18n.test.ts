/*
 * Checks the two translation tables against each other and against the keys found by scanning the
 * source tree, then the lookup built on them. The table checks flatten nested records into lists
 * of names, so a failing comparison prints the keys that differ. The later suites switch the
 * active language, which is module state shared by every test here, and the expected texts assume
 * each test starts in Chinese.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

import { current as pageLanguage } from "@/platform/pageLanguage";

import { en } from "./en";
import { getGalleryAlbumName, getLanguage, isRTL, setLanguage, translate } from "./index";
import { zh } from "./zh";

/**
 * Depth-first list of dotted paths in insertion order: { a: { b: "x" }, c: "y" } gives ["a.b",
 * "c"]. Array indexes become names too, and a number or boolean has no entries, so it drops out of
 * the list.
 */
function leaves(node: object, prefix = ""): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === "string" ? [prefix + name] : leaves(value, `${prefix}${name}.`),
  );
}

/**
 * One list of names per record, the outer record first: { b: { d: "x" }, a: "y" } gives [["b",
 * "a"], ["d"]]. Keeping the lists apart lets the order be checked within each record.
 */
function names(node: object): string[][] {
  const own = Object.keys(node);
  return [own, ...Object.values(node).flatMap((v) => (typeof v === "object" ? names(v) : []))];
}

// Without this, a test that ends in English would make the next one read the wrong table.
afterEach(() => setLanguage("zh"));

// Every text key the code hands to `translate`: literal keys, and the fixed head of keys built
// from a template (`permission_content.${type}` needs the record "permission_content").
function keysInCode(): { literal: string[]; heads: string[] } {
  const root = path.resolve(__dirname, "../..");
  // Only folders are walked, so source files lying directly in the root are not scanned.
  const folders = readdirSync(root).filter(
    (name) => !/^(node_modules|dist|e2e|\..*)$/.test(name) && statSync(path.join(root, name)).isDirectory(),
  );
  const literal = new Set<string>();
  const heads = new Set<string>();
  const walk = (dir: string) => {
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      if (statSync(full).isDirectory()) {
        // The folder filter above sees only the top level; these names are skipped at any depth
        // below it.
        if (name !== "testing" && name !== "node_modules") walk(full);
      } else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
        const text = readFileSync(full, "utf8");
        // The backreference wants the closing quote to match the opening one, and \s* lets the key
        // stand on the line after the parenthesis. A key passed through a variable is not seen.
        for (const m of text.matchAll(/\btranslate\(\s*(["'])([^"'`]+)\1/g)) literal.add(m[2]);
        // Takes the text before the first placeholder and drops its last dot. A template that
        // starts with a placeholder leaves an empty head, which the filter on return removes.
        for (const m of text.matchAll(/\btranslate\(\s*`([^`$]*)\$\{/g)) heads.add(m[1].replace(/\.$/, ""));
      }
    }
  };
  folders.forEach((folder) => walk(path.join(root, folder)));
  return { literal: [...literal].sort(), heads: [...heads].filter(Boolean).sort() };
}

/**
 * Unlike translate, which answers a missing key with the key itself, this gives undefined for a
 * missing path and the record for a partial one, so the checks can tell text, record and nothing
 * apart.
 */
const lookup = (table: object, key: string): unknown =>
  key
    .split(".")
    .reduce<unknown>(
      (node, name) =>
        node && typeof node === "object" ? (node as Record<string, unknown>)[name] : undefined,
      table,
    );

describe("translation tables", () => {
  it("hold the same leaves in the same order", () => {
    // Array equality compares positions as well, so a key moved in one table fails just like a
    // missing one.
    expect(leaves(en)).toEqual(leaves(zh));
  });

  it("hold every key the code passes to translate, in both languages", () => {
    const { literal, heads } = keysInCode();
    // Had the scan matched nothing, the filters below would return empty lists and pass without
    // checking a key.
    expect(literal.length).toBeGreaterThan(0);
    for (const table of [zh, en]) {
      expect(literal.filter((key) => typeof lookup(table, key) !== "string")).toEqual([]);
      expect(heads.filter((key) => typeof lookup(table, key) !== "object")).toEqual([]);
    }
  });

  it("keep every record's names sorted by character code", () => {
    for (const own of names(zh)) {
      // Comparison with < goes by UTF-16 code units, so "Z" comes before "_" and "_" before "a".
      // The copy matters because sort reorders its array in place.
      expect(own).toEqual([...own].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    }
  });

  it("keep the pre-permission questions Chinese in the English table, with one more character for album", () => {
    expect(en.pre_permission_content_title).toBe(zh.pre_permission_content_title);
    expect(en.pre_permission_content.avatar).toBe(zh.pre_permission_content.avatar);
    // The length check proves the extra character is there; the replace below, which removes only
    // the first match, proves that nothing else differs.
    expect(en.pre_permission_content.album.length).toBe(zh.pre_permission_content.album.length + 1);
    expect(en.pre_permission_content.album.replace("并", "")).toBe(zh.pre_permission_content.album);
  });
});

describe("page language", () => {
  it("follows a change of language, with the app's name in it as the title", () => {
    setLanguage("en");
    expect(pageLanguage).toEqual({ tag: "en", title: "Vantrel" });
    setLanguage("zh");
    expect(pageLanguage).toEqual({ tag: "zh-CN", title: "澄绘" });
  });
});

describe("translate", () => {
  it("walks the dotted key in the active table", () => {
    expect(translate("settings.delete_account_confirm.title")).toBe("注销账号");
    expect(translate("exif.geo.city")).toBe("城市");
    setLanguage("en");
    expect(translate("exif.geo.city")).toBe("City");
    expect(translate("language_key")).toBe("en");
    expect(getLanguage()).toBe("en");
  });

  it("fills placeholders and leaves every other character alone", () => {
    expect(translate("forceUpdate.message", { currentVersion: "1.0.0", minVersion: 2 })).toBe(
      "当前版本 1.0.0 过低，需要更新到 2 或更高版本才能继续使用。",
    );
    // A field without a value stays visible in the text instead of turning into "undefined".
    expect(translate("forceUpdate.message", { currentVersion: "1.0.0" })).toBe(
      "当前版本 1.0.0 过低，需要更新到 {{minVersion}} 或更高版本才能继续使用。",
    );
    // A value for which the text has no field is ignored.
    expect(translate("exif.geo.city", { city: "x" })).toBe("城市");
  });

  // A path that stops at a record has no text to give, and "toString" is refused because the
  // lookup accepts own properties only, not inherited ones.
  it.each([
    "settings.cancel_account_notice.list.0",
    "settings.cancel_account_notice",
    "nothing.here",
    "toString",
    "",
  ])("answers a key that names no text (%p) with the key itself", (key) => {
    expect(translate(key)).toBe(key);
  });

  it("builds run-time keys for purposes and palette colours", () => {
    expect(translate(`pre_permission_content.${"report"}`)).toMatch(/^需要访问您的相册/);
    expect(translate(`exif.main_color.color_rgb${8}`)).toBe("rgb-8");
  });

  it("names the gallery album in the language active when saving", () => {
    expect(getGalleryAlbumName()).toBe("澄绘");
    // The name is looked up on each call, so a switch of language shows in the next one.
    setLanguage("en");
    expect(getGalleryAlbumName()).toBe("Vantrel");
    expect(isRTL).toBe(false);
  });
});
