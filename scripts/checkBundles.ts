// No test code in any app bundle: `npx tsx scripts/checkBundles.ts DIR...` reads every JavaScript
// or Hermes bundle an export wrote under DIR/_expo/static/js and the modules its source map lists
// (exports from scripts/exportBundle.mjs carry one beside each bundle), and fails on any module of
// a tests' or test helpers' folder, a test file, a mock module, browser test code, or a testing
// library. A test file the router's root picks up, or a test helper or a library's test twin
// imported from app code, ends up here.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import path from "node:path";

const TEST_FILE = /\.(test|spec)\.[cm]?[jt]sx?$/;
const TEST_FOLDERS = new Set(["testing", "__tests__", "__mocks__"]);
// A mock by its name: "mock", "mocks", "createMock…", "mockStorage", "netinfo-mock", "x.mock". Names
// that only end in "Mock" (React Native's AnimatedMock, the animation stand-in it runs when
// animations are off) or start with "mocked" belong to a library's running code.
const MOCK_FILE = /^(create)?(mocks?|Mocks?)([A-Z0-9._-]|$)|[._-]mocks?$/;
const TESTING_PACKAGES = [/^@testing-library\//, /^@jest\//, /^jest$/, /^jest-/, /^react-test-renderer$/];

/** The package a node_modules path belongs to, and the path inside it. */
function packageOf(segments: string[]): { name: string; inner: string[] } {
  const at = segments.lastIndexOf("node_modules");
  const nameLength = segments[at + 1]?.startsWith("@") ? 2 : 1;
  return {
    name: segments.slice(at + 1, at + 1 + nameLength).join("/"),
    inner: segments.slice(at + 1 + nameLength),
  };
}

/**
 * Why a module of a bundle is test code, or undefined when it is not. Sources are the map's
 * paths: from the project root (with a leading "/"), or absolute.
 */
export function testCodeReason(source: string, root = process.cwd()): string | undefined {
  if (source.startsWith("\0")) return undefined; // the bundler's own virtual modules
  let relative = source.replace(/\\/g, "/");
  const rootPrefix = root.replace(/\\/g, "/").replace(/\/?$/, "/");
  if (relative.startsWith(rootPrefix)) relative = relative.slice(rootPrefix.length);
  const segments = relative.split("/").filter((s) => s && s !== ".");
  const file = segments[segments.length - 1] ?? "";
  const isMock = MOCK_FILE.test(file.replace(/\.[cm]?[jt]sx?$/, ""));
  if (segments.includes("node_modules")) {
    const { name, inner } = packageOf(segments);
    if (TESTING_PACKAGES.some((pattern) => pattern.test(name))) return `testing library ${name}`;
    // expo-router ships its testing library inside the router package.
    const at = inner.indexOf("testing-library");
    if (at >= 0) return `testing library ${[name, ...inner.slice(0, at + 1)].join("/")}`;
    if (isMock) return `mock module of ${name}`;
    return undefined;
  }
  if (TEST_FILE.test(file)) return "test file";
  if (isMock) return "mock module";
  const folder = segments.slice(0, -1).find((s) => TEST_FOLDERS.has(s));
  if (folder) return `module of a ${folder}/ folder`;
  if (segments[0] === "e2e") return "browser test code";
  return undefined;
}

/** Bundle files of one export folder. */
function bundlesIn(dir: string): string[] {
  const top = path.join(dir, "_expo", "static", "js");
  if (!existsSync(top)) return [];
  const out: string[] = [];
  const walk = (folder: string) => {
    for (const entry of readdirSync(folder)) {
      const full = path.join(folder, entry);
      if (statSync(full).isDirectory()) walk(full);
      else if (/\.(js|hbc)$/.test(entry)) out.push(full);
    }
  };
  walk(top);
  return out.sort();
}

/**
 * Checks the exports in `dirs`; returns the problems found (none when every bundle is clean).
 * The project's own modules are named one by one, a testing library once with its count.
 */
export function checkBundles(
  dirs: string[],
  { root = process.cwd(), log = console.log }: { root?: string; log?: (line: string) => void } = {},
): string[] {
  const problems: string[] = [];
  for (const dir of dirs) {
    const bundles = bundlesIn(dir);
    if (bundles.length === 0) {
      problems.push(`${dir}: no bundle found under _expo/static/js`);
      continue;
    }
    for (const bundle of bundles) {
      const name = path.relative(root, bundle) || bundle;
      const mapFile = `${bundle}.map`;
      if (!existsSync(mapFile)) {
        problems.push(`${name}: no source map beside it (export with --source-maps external)`);
        continue;
      }
      const { sources = [] } = JSON.parse(readFileSync(mapFile, "utf8")) as { sources?: string[] };
      const found = new Map<string, number>();
      for (const source of sources) {
        const reason = testCodeReason(source, root);
        if (!reason) continue;
        const key = reason.startsWith("testing library") ? reason : `${source} (${reason})`;
        found.set(key, (found.get(key) ?? 0) + 1);
      }
      const count = [...found.values()].reduce((a, b) => a + b, 0);
      log(`${name}: ${sources.length} modules, ${count} of test code`);
      for (const [key, n] of found) problems.push(`${name}: ${key}${n > 1 ? `, ${n} modules` : ""}`);
    }
  }
  return problems;
}

if (require.main === module) {
  const dirs = process.argv.slice(2);
  if (dirs.length === 0) {
    console.error("usage: npx tsx scripts/checkBundles.ts EXPORT_DIR...");
    process.exit(2);
  }
  const problems = checkBundles(dirs);
  for (const line of problems) console.error(`bundle check: ${line}`);
  if (problems.length > 0) {
    console.error(`${problems.length} problem(s): no test code may reach an app bundle`);
    process.exit(1);
  }
  console.log("no test code in the bundles");
}
