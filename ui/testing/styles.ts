// Component tests see the same utility classes as the app: the stylesheet is compiled from the
// project's styling config and handed to the styling runtime, as the bundler does for the phone.
import path from "path";
import postcss from "postcss";
import tailwind from "tailwindcss";
import { cssToReactNativeRuntime } from "react-native-css-interop/dist/css-to-rn";
import { injectData } from "react-native-css-interop/dist/runtime/native/styles";
// Under test the runtime leaves the platform views unwrapped until asked.
import "react-native-css-interop/dist/runtime/components";

const ROOT = path.resolve(__dirname, "../..");
let compiled: ReturnType<typeof cssToReactNativeRuntime> | null = null;

export async function loadStyles(extraClasses: string[] = []): Promise<void> {
  if (!compiled || extraClasses.length) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const config = require(path.join(ROOT, "tailwind.config.js"));
    const { css } = await postcss([
      tailwind({
        ...config,
        content: [
          ...config.content.map((glob: string) => path.join(ROOT, glob)),
          { raw: extraClasses.join(" ") },
        ],
      }),
    ]).process("@tailwind base;@tailwind components;@tailwind utilities;", { from: undefined });
    compiled = cssToReactNativeRuntime(css, {
      inlineRem: 16,
      ignorePropertyWarningRegex: ["^--tw-"],
      grouping: ["^group(/.*)?"],
    });
  }
  injectData(compiled);
}
