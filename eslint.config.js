const { builtinModules } = require("node:module");
const { defineConfig } = require("eslint/config");
const expoConfig = require("eslint-config-expo/flat");
const prettier = require("eslint-plugin-prettier/recommended");

// Floors: a folder imports only from folders on lower floors (and its own floor where folders
// share one). server/, bench/, scripts/ and e2e/ sit above everything and may use anything.
const FLOORS = {
  platform: 0,
  lib: 1,
  model: 2,
  metadata: 3,
  render: 3,
  packages: 4,
  ui: 5,
  shell: 6,
  canvas: 6,
  flow: 6,
  editor: 6,
  templates: 6,
  account: 6,
  routes: 7,
};
const TOP = ["server", "bench", "scripts", "e2e"];

// Device facilities and Node built-ins are reached only through platform/.
const DEVICE_MODULES = [
  "expo-apple-authentication",
  "expo-application",
  "expo-asset",
  "expo-clipboard",
  "expo-constants",
  "expo-crypto",
  "expo-device",
  "expo-file-system",
  "expo-haptics",
  "expo-image-manipulator",
  "expo-linking",
  "expo-localization",
  "expo-media-library",
  "expo-secure-store",
  "expo-splash-screen",
  "expo-sqlite",
  "expo-store-review",
  "react-native-mmkv",
  "react-native-webview",
  "@react-native-community/netinfo",
  "better-sqlite3",
  ...builtinModules.filter((name) => !name.startsWith("_")),
];

const MAX_DEPTH = 6;
const EXT = "{ts,tsx}";

// A relative import reaches another top folder only by climbing to the root, so the number of
// "../" a pattern needs is the file's depth; shallower climbs stay inside its own folder.
const folderPatterns = (folder, depth) => [
  `@/${folder}`,
  `@/${folder}/**`,
  ...(depth > 0 ? [`${"../".repeat(depth)}${folder}`, `${"../".repeat(depth)}${folder}/**`] : []),
];

function floorRule(folder, depth, { allowed = [], devices = true } = {}) {
  const upper = [...Object.keys(FLOORS).filter((f) => FLOORS[f] > FLOORS[folder]), ...TOP].filter(
    (f) => !allowed.includes(f),
  );
  const patterns = upper.map((f) => ({
    group: folderPatterns(f, depth),
    allowTypeImports: true,
    message: `${folder}/ sits below ${f}/: imports run one way (platform <- lib <- model <- metadata, render <- packages <- ui <- screens <- routes).`,
  }));
  const guarded = devices && folder !== "platform";
  if (devices) {
    patterns.push({
      group: ["**/testing", "**/testing/**"],
      message: "Test helpers stay out of the app: only tests and other test helpers import testing/.",
    });
  }
  if (guarded) {
    patterns.push({ group: ["node:*"], message: "Node built-ins are reached through a platform/ module." });
  }
  const paths = [
    ...(guarded
      ? DEVICE_MODULES.map((name) => ({
          name,
          message:
            "Device modules are used only inside platform/: import the facility from @/platform/<facility>.",
        }))
      : []),
    {
      name: "lucide-react-native",
      message:
        'Import each glyph from its own module ("lucide-react-native/icons/<name>"): the entry module brings every glyph of the set into the bundles.',
    },
  ];
  return { "@typescript-eslint/no-restricted-imports": ["error", { patterns, paths }] };
}

/** Files `depth` folders below the root inside `folder`; with `testing`, only tests and test helpers. */
function filesAt(folder, depth, testing) {
  const dirs = depth - 1;
  if (!testing) return [`${folder}/${"*/".repeat(dirs)}*.${EXT}`];
  const out = [`${folder}/${"*/".repeat(dirs)}*.test.${EXT}`];
  for (let i = 0; i < dirs; i++) {
    const segments = Array.from({ length: dirs }, (_, j) => (j === i ? "testing/" : "*/"));
    out.push(`${folder}/${segments.join("")}*.${EXT}`);
  }
  return out;
}

const depths = Array.from({ length: MAX_DEPTH }, (_, i) => i + 1);
const floors = [
  ...Object.keys(FLOORS).flatMap((folder) =>
    depths.map((depth) => ({ files: filesAt(folder, depth, false), rules: floorRule(folder, depth) })),
  ),
  // Tests and their helpers use real parts: the local back end and Node's files for fixtures.
  ...Object.keys(FLOORS).flatMap((folder) =>
    depths.map((depth) => ({
      files: filesAt(folder, depth, true),
      rules: floorRule(folder, depth, { allowed: ["server"], devices: false }),
    })),
  ),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      "dist/*",
      "dist-e2e/*",
      "dist-phone/*",
      ".expo/*",
      "public/*",
      "node_modules/*",
      "coverage/*",
      ".data/*",
    ],
  },
  {
    rules: {
      "prettier/prettier": "warn",
    },
  },
  ...floors,
  // The global store holds the editor's session state, so it alone takes the model's records.
  {
    files: ["lib/stores/useGlobalStore.ts"],
    rules: floorRule("lib", 2, { allowed: ["model"] }),
  },
  // Route files require their screens when the route first renders (shell/deferredScreen).
  {
    files: ["routes/**/*.{ts,tsx}"],
    rules: { "@typescript-eslint/no-require-imports": "off" },
  },
  // Photo library tests read back the metadata of the files the library wrote.
  {
    files: ["platform/*/*.test.ts"],
    rules: floorRule("platform", 2, { allowed: ["server", "metadata"], devices: false }),
  },
]);
