import { en } from "./en";
import { getGalleryAlbumName, getLanguage, isRTL, setLanguage, translate } from "./index";
import { zh } from "./zh";

function leaves(node: object, prefix = ""): string[] {
  return Object.entries(node).flatMap(([name, value]) =>
    typeof value === "string" ? [prefix + name] : leaves(value, `${prefix}${name}.`),
  );
}

function names(node: object): string[][] {
  const own = Object.keys(node);
  return [own, ...Object.values(node).flatMap((v) => (typeof v === "object" ? names(v) : []))];
}

afterEach(() => setLanguage("zh"));

describe("translation tables", () => {
  it("hold the same 177 leaves in the same order", () => {
    expect(leaves(zh)).toHaveLength(177);
    expect(leaves(en)).toEqual(leaves(zh));
  });

  it("keep every record's names sorted by character code", () => {
    for (const own of names(zh)) {
      expect(own).toEqual([...own].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    }
  });

  it("group the leaves as the tables are laid out", () => {
    const count = (prefix: string) => leaves(zh).filter((k) => k.startsWith(prefix)).length;
    expect([count("exif."), count("settings."), count("userProfile."), count("appInfo.")]).toEqual([
      90, 48, 11, 7,
    ]);
    expect(count("exif.main_color.")).toBe(16);
  });

  it("keep the pre-permission questions Chinese in the English table, with one more character for album", () => {
    expect(en.pre_permission_content_title).toBe(zh.pre_permission_content_title);
    expect(en.pre_permission_content.avatar).toBe(zh.pre_permission_content.avatar);
    expect(en.pre_permission_content.album.length).toBe(zh.pre_permission_content.album.length + 1);
    expect(en.pre_permission_content.album.replace("并", "")).toBe(zh.pre_permission_content.album);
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
    expect(translate("forceUpdate.message", { currentVersion: "1.0.0" })).toBe(
      "当前版本 1.0.0 过低，需要更新到 {{minVersion}} 或更高版本才能继续使用。",
    );
    expect(translate("exif.geo.city", { city: "x" })).toBe("城市");
  });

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
    setLanguage("en");
    expect(getGalleryAlbumName()).toBe("Vantrel");
    expect(isRTL).toBe(false);
  });
});
