// Two projects: `core` runs plain TypeScript tests (*.test.ts) in Node with the real engines
// (platform modules resolve to their Node files); `ui` runs component tests (*.test.tsx)
// under the jest-expo preset.
const ignore = [
  "/node_modules/",
  "<rootDir>/e2e/",
  "<rootDir>/dist/",
  "<rootDir>/dist-e2e/",
  "<rootDir>/bench/",
];
const alias = { "^@/(.*)$": "<rootDir>/$1" };
// tsconfig points these deep imports at the package's declaration files (one set of Skia types);
// jest-expo copies tsconfig paths into its module map, so map them back to the real code here.
const skiaDeep = {
  "^@shopify/react\\-native\\-skia/lib/commonjs/(.*)$":
    "<rootDir>/node_modules/@shopify/react-native-skia/lib/commonjs/$1",
  "^@shopify/react\\-native\\-skia/lib/module/(.*)$":
    "<rootDir>/node_modules/@shopify/react-native-skia/lib/module/$1",
};

module.exports = {
  projects: [
    {
      displayName: "core",
      testEnvironment: "node",
      testMatch: ["<rootDir>/**/*.test.ts"],
      testPathIgnorePatterns: ignore,
      moduleNameMapper: alias,
      transform: {
        "\\.[jt]sx?$": ["babel-jest", { caller: { name: "metro", bundler: "metro", platform: "node" } }],
      },
      // ESM-only packages must be transformed for Jest's CommonJS runtime.
      transformIgnorePatterns: ["/node_modules/(?!(@noble|lunar-typescript|expo/virtual|exifreader)/)"],
    },
    {
      displayName: "ui",
      preset: "jest-expo",
      testMatch: ["<rootDir>/**/*.test.tsx"],
      testPathIgnorePatterns: ignore,
      moduleNameMapper: { ...alias, ...skiaDeep },
      testEnvironment: "@shopify/react-native-skia/jestEnv.js",
      setupFiles: ["@shopify/react-native-skia/jestSetup.js", "<rootDir>/ui/testing/jest-setup.ts"],
      transformIgnorePatterns: [
        "/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@shopify/react-native-skia|@noble|lunar-typescript|zustand|standard-navigation|nativewind|@gorhom|sonner-native|lucide-react-native|@shopify/flash-list|exifreader))",
        "/node_modules/react-native-reanimated/plugin/",
        "/node_modules/@react-native/babel-preset/",
      ],
    },
  ],
};
