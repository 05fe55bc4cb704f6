// E2E builds only (EXPO_PUBLIC_E2E=1): puts the web stand-ins of the platform layer where a browser
// test can reach them with page.evaluate. One line per facility.
import * as canvas from "./canvasScene.web";
import * as crashReporter from "@/platform/crashReporter";
import { runExportBenchInPage } from "@/bench/exportPage";
import * as data from "@/lib/e2e.web";
import * as db from "@/lib/db/e2e.web";
import * as editor from "./editorStores.web";
import * as appleAuth from "@/platform/appleAuth";
import * as assets from "@/platform/assets";
import * as flow from "@/flow/e2e/expose.web";
import * as dialogs from "@/platform/dialogs";
import * as fs from "@/platform/fs";
import * as imageManipulator from "@/platform/imageManipulator";
import * as linking from "@/platform/linking";
import * as photoLibrary from "@/platform/photoLibrary";
import * as shell from "@/shell/e2e.web";
import * as skia from "@/platform/skia";
import * as updates from "@/platform/updates";
import * as zip from "@/platform/zip";
import * as wechat from "@/platform/wechat";
import * as templates from "@/templates/e2e/expose.web";
import * as ui from "@/ui/e2e/expose.web";

/**
 * Browser tests read what is set here inside page.evaluate, as in
 * `globalThis.__e2e.editor.read("useImageStore", ["settings"])`, so each key is a name the tests
 * depend on and `__e2e` stays undefined until this has run. The values are the imported module
 * namespaces, which give the page the same module instances, and so the same state, as the app.
 * Two entries differ: `exportBench` is a bare function, and `useAgreementStore` is also lifted out
 * of `shell`. A second call replaces the whole object.
 */
export function exposeForE2e(): void {
  (globalThis as { __e2e?: Record<string, unknown> }).__e2e = {
    appleAuth,
    assets,
    canvas,
    crashReporter,
    data,
    exportBench: runExportBenchInPage,
    db,
    editor,
    flow,
    dialogs,
    fs,
    imageManipulator,
    linking,
    photoLibrary,
    shell,
    useAgreementStore: shell.useAgreementStore,
    skia,
    zip,
    templates,
    ui,
    updates,
    wechat,
  };
}
