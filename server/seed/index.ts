// Seed content, made once per data folder on first start: official categories, banners, fonts,
// vector icons, quick texts, a component, logo wordmarks, blank-template presets and templates
// built as real packages from the fixture photos. Files are made first; the rows then go in one
// transaction, so an interrupted seed leaves no half-filled catalogue and runs again next start.
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { mkdir, rm, writeFile } from "node:fs/promises";
import path from "node:path";

import type { Layer } from "@/model/types";
import { makeComponentPackage, makeTemplatePackage } from "@/packages/makePackage";
import { makePhotoFiles } from "@/packages/packageWriter";

import type { ServerContext } from "../app";
import { LOGO_CATALOGUE_KEY_SETTING } from "../appInfo";
import { getSetting, setSetting } from "../db";
import { objectPath } from "../files";
import { StatusEnum } from "../templates";
import { renderCover } from "./covers";
import { componentLayer, CREATORS, DESIGNS } from "./designs";
import { SEED_LOGO_BRANDS } from "./logos";
import { card, DEFAULT_FONT_FILE, seedPhoto, wordmark } from "./pictures";

/**
 * Raise this whenever seeded content changes: `seedContent` does nothing while the stored version
 * equals it. It is also part of the logo catalogue key.
 */
export const SEED_VERSION = "9";

/**
 * Hashes serve as repeatable ids and file checksums: the same text gives the same id on each run.
 */
const md5 = (bytes: Uint8Array | string) => createHash("md5").update(bytes).digest("hex");
const moduleFile = (name: string) => require.resolve(name);

type FileInsert = {
  id: string;
  type: string;
  key: string;
  name: string;
  md5: string;
  size: number;
  extra: object;
};

/** Walks the tree the way a saved template's `extra.tags` records it. */
function tagsOf(layers: Layer[]): { t: number; tk: string | null; ct: number | null }[] {
  const out: { t: number; tk: string | null; ct: number | null }[] = [];
  for (const layer of layers) {
    // A tagged text is recorded by its tags, one entry each, and tags without an id are skipped,
    // so such a text may give no entry at all. Other layers, plain texts included, give one entry
    // with a null `tk`.
    if (layer.type === 2 && layer.mode === 1 && layer.tags?.length) {
      for (const tag of layer.tags)
        if (tag.tagId) out.push({ t: 2, tk: tag.tagId, ct: layer.colorType || null });
    } else out.push({ t: layer.type, tk: null, ct: layer.colorType || null });
    // Only groups are entered, and the group's own entry comes before those of its children.
    if (layer.type === 1 && layer.children) out.push(...tagsOf(layer.children));
  }
  return out;
}

/**
 * Writes files and packages while collecting rows in memory, then stores the rows together. Ids
 * come from fixed names and most inserts replace, so a second run overwrites instead of
 * duplicating. Rows whose id has dropped out of the seed stay in place. A failure before the
 * transaction, other than in drawing a cover, rejects the promise and leaves the stored version as
 * it was.
 */
export async function seedContent(ctx: ServerContext) {
  if (getSetting(ctx.db, "seed_version") === SEED_VERSION) return;
  const files: FileInsert[] = [];
  const addFile = async (key: string, bytes: Uint8Array, type: string, extra: object = {}) => {
    const target = objectPath(ctx, key);
    await mkdir(path.dirname(target), { recursive: true });
    await writeFile(target, bytes);
    // The id hashes the key, not the content, so new bytes under an old key keep their id and
    // replace the row. It is "seed" plus 20 hex digits, 24 characters.
    const id = `seed${md5(key).slice(0, 20)}`;
    files.push({ id, type, key, name: path.basename(key), md5: md5(bytes), size: bytes.length, extra });
    return { id };
  };
  const work = path.join(ctx.dataDir, "tmp", "seed");
  // Leftovers of an interrupted run are cleared before packages are built here; `force` makes a
  // missing folder no error.
  await rm(work, { recursive: true, force: true });

  type Row = { table: string; id: string; data: object; status?: number; group?: string; owner?: string };
  const rows: Row[] = [];
  const push = (table: string, id: string, data: object) => rows.push({ table, id, data });

  // Each tuple is id, name, type, sort weight and further fields. Materials refer to these ids in
  // `categoryId` (301 fonts, 401 component, 501 quick texts) and designs in `categoryIds`, so an
  // id can't change alone.
  const categories: [string, string, string, number, object][] = [
    [
      "4",
      "精选推荐",
      "1",
      110,
      {
        sourceType: "official",
        describe: "编辑挑选的常用模板",
        extra: { params: { sort: [{ orderBy: "sortWeight", order: "DESC" }] } },
      },
    ],
    ["1", "经典边框", "1", 100, { sourceType: "official", describe: "简洁耐看的相机边框" }],
    ["2", "氛围背景", "1", 90, { sourceType: "official", describe: "模糊、玻璃和纯色的背景" }],
    [
      "3",
      "多图拼接",
      "1",
      80,
      { sourceType: "official", describe: "两张照片放在一起", extra: { showWishButton: true } },
    ],
    // Its home row lists community work, which the seed has none of: the row stays away.
    [
      "5",
      "社区新作",
      "1",
      70,
      { sourceType: "official", extra: { showWishButton: true, params: { filters: { source: "1" } } } },
    ],
    ["11", "社区精选", "1", 50, { sourceType: "community" }],
    ["12", "参数水印", "1", 40, { sourceType: "community" }],
    ["301", "常用字体", "3", 10, {}],
    ["401", "参数组件", "4", 10, {}],
    ["402", "装饰组件", "4", 5, {}],
    ["501", "常用文案", "5", 10, {}],
  ];
  for (const [id, name, type, sortWeight, more] of categories)
    push("categories", id, { name, type, sortWeight, describe: "", ...more });

  // Fonts: the built-in default face under the family templates name, and two OFL faces.
  const fonts: [string, string, string][] = [
    ["10001", "Alibaba-PuHuiTi-Regular", DEFAULT_FONT_FILE],
    ["10002", "Lobster", moduleFile("@expo-google-fonts/lobster/400Regular/Lobster_400Regular.ttf")],
    ["10003", "Pacifico", moduleFile("@expo-google-fonts/pacifico/400Regular/Pacifico_400Regular.ttf")],
  ];
  for (const [id, family, file] of fonts) {
    const font = await addFile(`seed/fonts/${family}.ttf`, readFileSync(file), "1002");
    const preview = await wordmark(family, "#ffffff", 80);
    const thumb = await addFile(`seed/fonts/${family}.png`, preview.bytes, "1002", {
      width: preview.width,
      height: preview.height,
    });
    // The weight falls with the id's last digit: 10001 gets 99 and 10003 gets 97. The component
    // and the templates list 10001 as a material, so that id must stay in step with them.
    push("materials", id, {
      name: family === "Alibaba-PuHuiTi-Regular" ? "默认字体" : family,
      type: "1002",
      categoryId: "301",
      sortWeight: 100 - Number(id.slice(-1)),
      enable: true,
      active: true,
      file: font,
      thumbnail: thumb,
      extra: { fontFamily: family, mimeType: "ttf" },
    });
  }

  const icons: Record<string, string> = {
    star: '<path d="M12 2l3 6.9 7.5.6-5.7 4.9 1.8 7.3L12 17.8 5.4 21.7l1.8-7.3L1.5 9.5 9 8.9z"/>',
    heart:
      '<path d="M12 21s-7.5-4.6-9.6-9.3C.9 8.2 3.1 4 6.9 4c2.2 0 3.9 1.3 5.1 3 1.2-1.7 2.9-3 5.1-3 3.8 0 6 4.2 4.5 7.7C19.5 16.4 12 21 12 21z"/>',
    camera:
      '<path d="M4 7h3l2-3h6l2 3h3a2 2 0 012 2v9a2 2 0 01-2 2H4a2 2 0 01-2-2V9a2 2 0 012-2zm8 3.5a4 4 0 100 8 4 4 0 000-8z"/>',
    sun: '<circle cx="12" cy="12" r="5"/><path d="M11 1h2v4h-2zM11 19h2v4h-2zM1 11h4v2H1zM19 11h4v2h-4z"/>',
  };
  let order = 0;
  for (const [name, body] of Object.entries(icons)) {
    // The bodies carry no fill of their own and inherit white from the root, which must match the
    // colour listed in `extra.colors` below.
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24" fill="#ffffff">${body}</svg>`;
    const file = await addFile(`seed/vectors/${name}.svg`, new TextEncoder().encode(svg), "1003", {
      width: 24,
      height: 24,
    });
    // `order` counts up as the weight counts down: star 10, heart 9, camera 8, sun 7. The SVG
    // serves as its own thumbnail.
    push("materials", `vector-${name}`, {
      name,
      type: "1003",
      categoryId: "",
      sortWeight: 10 - order++,
      enable: true,
      active: true,
      file,
      thumbnail: file,
      // The icon's one paint, as the colour sheet recolours it.
      extra: {
        width: 24,
        height: 24,
        originWidth: 24,
        originHeight: 24,
        colors: [{ color: "#ffffff", colorType: 1, imageColorKey: "" }],
      },
    });
  }

  ["今日份的美好", "Shot on", "光影记录", "旅行日记"].forEach((name, i) =>
    push("materials", `quick-text-${i + 1}`, {
      name,
      type: "1005",
      categoryId: "501",
      sortWeight: 10 - i,
      enable: true,
      active: true,
      extra: {},
    }),
  );

  // Logo catalogue: a dark default and a white variant of each maker's name.
  const logoIds: string[] = [];
  // This has to run before the templates, because their covers use the file at
  // `seed/logos/canon-default.png`. Brand order matters too: the ids are joined in this order for
  // the catalogue key.
  for (const [key, label] of SEED_LOGO_BRANDS) {
    for (const [subKey, color] of [
      ["default", "#1a1a1a"],
      ["white", "#ffffff"],
    ] as const) {
      const picture = await wordmark(label, color);
      const extra = { width: picture.width, height: picture.height };
      const file = await addFile(`seed/logos/${key}-${subKey}.png`, picture.bytes, "1009", extra);
      const id = `logo-${key}-${subKey}`;
      logoIds.push(id);
      push("materials", id, {
        name: label,
        type: "1009",
        key,
        sortWeight: 0,
        enable: true,
        active: true,
        file,
        thumbnail: file,
        extra: {
          isDefault: subKey === "default",
          disable: false,
          // One-colour wordmarks: the logo sheet's tint repaints them.
          info: { subKey, subKeys: [], vectorType: "image", fillable: true, ...extra },
        },
      });
    }
  }

  // The preset component.
  const component = await makeComponentPackage({
    workFolder: path.join(work, "components"),
    setting: { layers: [componentLayer()], canvasSetting: undefined as never, mainImages: [], materials: [] },
    id: md5("component-camera"),
  });
  const componentZip = await addFile(
    `seed/components/${component.id}.zip`,
    readFileSync(component.zipUri.replace(/^file:\/\//, "")),
    "6",
  );
  const componentCover = await card("相机参数");
  const componentThumb = await addFile(
    `seed/components/${component.id}-cover.png`,
    componentCover.bytes,
    "6C",
    {
      width: componentCover.width,
      height: componentCover.height,
    },
  );
  // The font dependency is given twice: in `materials`, and in `extra` grouped under the material
  // type 1002. Both must name the id seeded above.
  push("materials", "component-camera", {
    name: "相机参数",
    type: "1006",
    subType: 1,
    categoryId: "401",
    sortWeight: 10,
    enable: true,
    active: true,
    file: componentZip,
    thumbnail: componentThumb,
    materials: [{ id: "10001" }],
    extra: { "1002": ["10001"] },
  });

  // Community creators; their profile photos are files like any uploaded avatar.
  const creatorPhotos: Record<string, { id: string; path: string }> = {};
  for (const [key, creator] of Object.entries(CREATORS)) {
    if (!creator.photo) continue;
    const picture = await card("LJ", 160, 160);
    const photoKey = `seed/avatars/${creator.uid}.png`;
    const file = await addFile(photoKey, picture.bytes, "3", {
      width: picture.width,
      height: picture.height,
    });
    creatorPhotos[key] = { id: file.id, path: photoKey };
  }

  // Templates as real packages.
  const templateIds: Record<string, string> = {};
  const covers: Record<string, { id: string }> = {};
  const templates: Row[] = [];
  for (const [index, design] of DESIGNS.entries()) {
    // The number passed along depends on design and photo position, so DSCN0012.jpg is requested
    // with 40 for the square design and with 120 as the second photo of twin.
    const photos = await Promise.all(design.photos.map((name, i) => seedPhoto(name, 40 * (index + i))));
    // Names are numeric strings with ten slots per design: the two photos of twin, at index 2,
    // become 1700000000020 and 1700000000021. An eleventh photo would run into the next design's
    // names.
    const made = await Promise.all(
      photos.map((bytes, i) => makePhotoFiles(bytes, `${1700000000000 + index * 10 + i}`)),
    );
    const setting = design.build(made.map((m) => m.imageInfo));
    const pkg = await makeTemplatePackage({
      workFolder: path.join(work, "templates"),
      setting: setting as never,
      files: made.flatMap((m) => m.files),
      id: md5(`template-${design.key}`),
    });
    const zip = await addFile(
      `seed/templates/${pkg.id}.zip`,
      readFileSync(pkg.zipUri.replace(/^file:\/\//, "")),
      "1",
    );
    // The drawn template as its cover; the photo itself when drawing fails.
    const logo = objectPath(ctx, "seed/logos/canon-default.png");
    // A throw and a null result end the same way, with the first photo as the cover, so a drawing
    // failure doesn't stop the seed. Only the throw is logged here.
    const drawn = await renderCover(setting, pkg.folder, logo).catch((error: unknown) => {
      console.warn("Seed cover not drawn:", error instanceof Error ? error.message : error);
      return null;
    });
    const picture = drawn ?? {
      bytes: made[0].files[0].data,
      width: made[0].imageInfo.width,
      height: made[0].imageInfo.height,
    };
    const cover = await addFile(`seed/templates/${pkg.id}-cover.jpg`, picture.bytes, "2", {
      width: picture.width,
      height: picture.height,
    });
    covers[design.key] = cover;
    const id = design.creator ? `community-${design.key}` : `official-${design.key}`;
    templateIds[design.key] = id;
    const canvas = setting.canvasSetting;
    // Templates go to their own list because they also need a group row and the creator's numeric
    // user id, which is known only inside the transaction. A base-only design is stored as
    // private.
    templates.push({
      table: "templates",
      id,
      group: id,
      owner: design.creator,
      status: design.baseOnly ? StatusEnum.Private : StatusEnum.Published,
      data: {
        title: design.title,
        describe: design.describe,
        type: canvas.type,
        level: 0,
        imageLimit: design.photos.length,
        cover,
        file: zip,
        materials: [{ id: "10001" }],
        extra: {
          tags: tagsOf(setting.layers),
          version: 1,
          appVersion: 10000,
          type: canvas.type,
          ratio: canvas.ratio ?? "",
        },
        categories: design.categoryIds.map((c) => ({ id: c })),
        baseCategory: { id: "1" },
        allowPreset: Boolean(design.preset || design.allowPreset),
        resourceType: design.preset ? 1 : 0,
        // The creators' templates are featured in the official rows as well.
        source: ["1", "2"],
        sortWeight: 100 - index,
        recommendedValue: design.recommendedValue ?? 0,
      },
    });
  }

  // Copies of the designs fill the first home row past one page, over the same package files.
  const picks = DESIGNS.filter((design) => !design.baseOnly && !design.creator);
  // Four designs times three copies make twelve rows. Weights run from 40, for the first copy of
  // the first pick, down to 50 - 30 - 3 = 17. Titles are numbered 2 to 4, as the design itself
  // counts as the first.
  for (let copy = 1; copy <= 3; copy++)
    for (const [index, design] of picks.entries()) {
      const source = templates.find((t) => t.id === templateIds[design.key])!;
      const data = source.data as Record<string, unknown>;
      templates.push({
        table: "templates",
        id: `pick-${design.key}-${copy}`,
        group: `pick-${design.key}-${copy}`,
        status: StatusEnum.Published,
        data: {
          ...data,
          title: `${design.title} ${copy + 1}`,
          categories: [{ id: "4" }],
          allowPreset: false,
          resourceType: 0,
          sortWeight: 50 - copy * 10 - index,
        },
      });
    }

  // More of the creators' published work, so the community tab's first category pages on; drawn from the same package files as the official designs.
  const authors = Object.keys(CREATORS);
  // Remainders spread the thirty works evenly and repeatably. n = 5 gives blur-square, xiaobai,
  // category 12 and recommended value 0; n = 6 gives twin, lin, category 11 and value 1. Four
  // picks and two authors share a factor, so lin gets only classic-white and twin.
  for (let n = 1; n <= 30; n++) {
    const design = picks[n % picks.length];
    const source = templates.find((t) => t.id === templateIds[design.key])!;
    const data = source.data as Record<string, unknown>;
    const owner = authors[n % authors.length];
    templates.push({
      table: "templates",
      id: `community-work-${n}`,
      group: `community-work-${n}`,
      owner,
      status: StatusEnum.Published,
      data: {
        ...data,
        title: `${CREATORS[owner].username}的作品 ${n}`,
        categories: [{ id: n % 5 === 0 ? "12" : "11" }],
        allowPreset: false,
        resourceType: 0,
        source: ["1"],
        sortWeight: 0,
        recommendedValue: n % 5,
      },
    });
  }

  // `base` is a design key. The size of the twin preset, 2160 by 1520, repeats the `originWidth`
  // and `originHeight` set in that design, so the two belong together.
  const presets = [
    {
      id: "dt-auto",
      title: "自适应",
      model: 1,
      unit: "auto",
      width: 0,
      height: 0,
      type: 3,
      base: "blank",
      extra: {},
      sortWeight: 100,
    },
    {
      id: "dt-square",
      title: "方形 1:1",
      model: 1,
      unit: "px",
      width: 1080,
      height: 1080,
      type: 2,
      base: "blank",
      extra: { canvasSetting: { type: 2, ratio: "1:1" } },
      sortWeight: 90,
    },
    {
      id: "dt-custom",
      title: "自定义尺寸",
      model: 2,
      unit: "px",
      width: 0,
      height: 0,
      type: 4,
      base: "blank",
      extra: { canvasSetting: { type: 4 } },
      sortWeight: 80,
    },
    {
      id: "dt-twin",
      title: "双图拼接",
      model: 1,
      unit: "px",
      width: 2160,
      height: 1520,
      type: 5,
      base: "twin",
      extra: {},
      sortWeight: 70,
    },
  ];
  // Rest destructuring keeps `base` out of the stored data and the template id takes its place, so
  // the templates must be built first. A key with no design would give undefined, which JSON drops
  // without an error.
  for (const { base, ...preset } of presets)
    push("default_templates", preset.id, {
      ...preset,
      templateId: templateIds[base],
      baseCategory: { id: "1", name: "经典边框" },
    });

  // The three banners need their designs to exist under these keys. List order isn't weight order:
  // the weights are 2, 3 and 1.
  push("banners", "banner-design", {
    image: covers["classic-white"],
    type: 3,
    isActive: true,
    sortWeight: 2,
    minVersionCode: 0,
    extended: { url: "/(home)/design-room" },
    targetValue: "design-room",
  });
  push("banners", "banner-guide", {
    image: covers["glass-band"],
    type: 2,
    isActive: true,
    sortWeight: 3,
    minVersionCode: 0,
    extended: { url: "/api/pages/service", name: "使用指南", showReturnButton: true },
    targetValue: "guide",
  });
  push("banners", "banner-help", {
    image: covers["blur-square"],
    type: 3,
    isActive: true,
    sortWeight: 1,
    minVersionCode: 0,
    extended: { url: "/help" },
    targetValue: "help",
  });

  const db = ctx.db;
  const now = ctx.now();
  // The callback has no await in it, as the asynchronous work is finished by now; the call at the
  // end of the block runs it.
  db.transaction(() => {
    const file = db.prepare(
      `INSERT OR REPLACE INTO files (id, user_id, type, key, file_name, md5, size, extra, uploaded_at, created_at)
       VALUES (?, NULL, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const f of files)
      file.run(f.id, f.type, f.key, f.name, f.md5, f.size, JSON.stringify(f.extra), now, now);
    for (const r of rows) {
      // The column sets differ, so the table name picks the statement. The last branch puts one of
      // two fixed names into the SQL; a new table needs a branch of its own, or its rows would
      // land in `default_templates`.
      if (r.table === "categories")
        db.prepare(
          "INSERT OR REPLACE INTO categories (id, user_id, data, created_at, updated_at) VALUES (?, NULL, ?, ?, ?)",
        ).run(r.id, JSON.stringify(r.data), now, now);
      else if (r.table === "materials")
        db.prepare(
          "INSERT OR REPLACE INTO materials (id, user_id, data, created_at) VALUES (?, NULL, ?, ?)",
        ).run(r.id, JSON.stringify(r.data), now);
      else
        db.prepare(
          `INSERT OR REPLACE INTO ${r.table === "banners" ? "banners" : "default_templates"} (id, data, created_at) VALUES (?, ?, ?)`,
        ).run(r.id, JSON.stringify(r.data), now);
    }
    // Templates name their creators by key, but `template_groups` stores the numeric id that the
    // database holds.
    const creatorIds: Record<string, number> = {};
    for (const [key, creator] of Object.entries(CREATORS)) {
      // The upsert keeps an existing user's row, id and `created_at`, where `INSERT OR REPLACE`
      // would delete the row and insert a new one. Name and photo are overwritten, and a creator
      // without a photo gets null.
      const photo = creatorPhotos[key] ? JSON.stringify(creatorPhotos[key]) : null;
      db.prepare(
        `INSERT INTO users (uid, username, photo, created_at, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(uid) DO UPDATE SET username = excluded.username, photo = excluded.photo`,
      ).run(creator.uid, creator.username, photo, now, now);
      creatorIds[key] = (
        db.prepare("SELECT id FROM users WHERE uid = ?").get(creator.uid) as { id: number }
      ).id;
    }
    // Times step back by 1000 per position, so list order is also newest first: the third template
    // gets `now` - 2000. Official templates and their copies have no owner, hence a null
    // `user_id`.
    templates.forEach((t, i) => {
      db.prepare("INSERT OR REPLACE INTO template_groups (id, user_id, created_at) VALUES (?, ?, ?)").run(
        t.group,
        t.owner ? creatorIds[t.owner] : null,
        now,
      );
      db.prepare(
        "INSERT OR REPLACE INTO templates (id, group_id, status, data, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?)",
      ).run(t.id, t.group, t.status, JSON.stringify(t.data), now - i * 1000, now - i * 1000);
    });
    // The post is inserted without a fixed id to replace, so this runs only on an empty table;
    // otherwise another seed would add a second welcome post.
    if (!db.prepare("SELECT 1 FROM posts LIMIT 1").get())
      db.prepare("INSERT INTO posts (data, created_at) VALUES (?, ?)").run(
        JSON.stringify({ title: "欢迎使用", body: "为照片加上边框、水印和拍摄参数。" }),
        now,
      );
    // The key changes with the list of logo ids or the seed version, so a wordmark redrawn under
    // the same id changes it only through a new version.
    setSetting(db, LOGO_CATALOGUE_KEY_SETTING, `logo-${md5(logoIds.join(",")).slice(0, 12)}-${SEED_VERSION}`);
    // Written inside the transaction, so the version is stored only together with the rows it
    // stands for.
    setSetting(db, "seed_version", SEED_VERSION);
  })();
  await rm(work, { recursive: true, force: true });
}
