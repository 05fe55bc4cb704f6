import { spawnSync } from "node:child_process";
import path from "node:path";

const ROOT = path.resolve(__dirname, "..");
const PHOTOS = path.resolve(ROOT, "../shared/fixtures/photos");

function run(...files: string[]) {
  return spawnSync(path.join(ROOT, "node_modules/.bin/tsx"), ["scripts/fields.ts", ...files], {
    cwd: ROOT,
    encoding: "utf8",
    env: { ...process.env, API_URL: "" },
  });
}

it("prints one JSON array of {file, fields} in the fields' order", () => {
  const canon = path.join(PHOTOS, "Canon_40D.jpg");
  const heic = path.join(PHOTOS, "iphone_13_pro_max.HEIC");
  const result = run(canon, heic);
  expect(result.status).toBe(0);
  const out = JSON.parse(result.stdout) as { file: string; fields: Record<string, unknown> }[];
  expect(out.map((p) => p.file)).toEqual([canon, heic]);
  expect(out[0].fields).toMatchObject({
    "7002": "Canon EOS 40D",
    "7001": "f/7.1 1/160s ISO100",
    "5010": ["Unknown"],
  });
  expect(out[0].fields["90001"]).toMatch(/^#[0-9a-f]{6}$/);
  expect(out[1].fields["4003"]).toBe("13 Pro Max Main (5.7mm)");
  // The engine cannot decode HEIC itself: the palette must still be the photo's, not blank black.
  const heicColours = ["90001", "90002", "90003"].map((id) => out[1].fields[id]);
  heicColours.forEach((c) => expect(c).toMatch(/^#[0-9a-f]{6}$/));
  expect(heicColours).not.toContain("#000000");
  // The text keeps the evaluation order (highest order first), which a parsed object cannot show.
  expect(result.stdout.indexOf('"7002"')).toBeLessThan(result.stdout.indexOf('"1001"'));
}, 60_000);

it("reports unreadable files on stderr and exits non-zero, still printing the rest", () => {
  const result = run(path.join(PHOTOS, "image00971.jpg"), "/no/such/photo.jpg");
  expect(result.status).toBe(1);
  expect(result.stderr).toContain("/no/such/photo.jpg");
  const out = JSON.parse(result.stdout);
  expect(out).toHaveLength(2);
  expect(out[0].fields["1001"]).toBe("Unknown");
}, 60_000);

it("asks for usage without photos", () => {
  const result = run();
  expect(result.status).toBe(2);
  expect(result.stderr).toContain("npm run fields -- PHOTO...");
});
