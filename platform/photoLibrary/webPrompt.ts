// Browser: the stand-in's own permission prompt and file chooser. The prompt says plainly that it
// belongs to the browser build's photo library, so nobody takes it for a system dialog; photos
// come from this computer through the browser's file chooser and are kept in the library.
import { button, element, promptCard } from "@/platform/webOverlay/elements";

import { NotAPictureError } from "./folderLibrary";
import type { AccessAnswer, AddedFiles, FolderLibraryPrompter, PhotoFolderLibrary } from "./types";

const ACCEPT = "image/jpeg,image/png,image/webp,image/heic,image/heif,.jpg,.jpeg,.png,.webp,.heic,.heif";

/**
 * Opens the browser's file chooser for photos; the chosen files, or none when it was cancelled.
 * It must start inside a user's tap or click, as browsers open choosers only then.
 */
export function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    input.multiple = true;
    input.accept = ACCEPT;
    input.style.display = "none";
    input.setAttribute("data-testid", "photo-library-file-input");
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => done(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

/**
 * Adds files to the library one by one. A file that holds no readable picture is refused by its
 * name; any other failure is logged and the file left out.
 */
export async function addFiles(library: PhotoFolderLibrary, files: Iterable<File>): Promise<AddedFiles> {
  const result: AddedFiles = { added: [], refused: [] };
  for (const file of files) {
    try {
      result.added.push(await library.addPhoto(file.name, new Uint8Array(await file.arrayBuffer())));
    } catch (error) {
      if (error instanceof NotAPictureError) result.refused.push(file.name);
      else console.warn("Photo not added to the library:", file.name, error);
    }
  }
  return result;
}

/** What the user is told of files refused as no picture. */
export function refusedText(names: string[]): string {
  return `以下文件不是可读取的图片，未添加：${names.join("、")}`;
}

/** Opens the file chooser and adds what was chosen. */
export async function chooseAndAdd(library: PhotoFolderLibrary): Promise<AddedFiles> {
  return addFiles(library, await chooseFiles());
}

/**
 * Shows the prompt and resolves with the user's answer. "选择照片…" opens the file chooser: the
 * chosen photos join the library and are the only ones the answer exposes.
 */
export function showAccessPrompt(library: PhotoFolderLibrary): Promise<AccessAnswer | null> {
  return new Promise((resolve) => {
    const { backdrop, card } = promptCard({
      testId: "photo-library-prompt",
      badge: "浏览器版照片库 · 非系统对话框",
      title: "允许应用访问照片库吗？",
      text: "这是应用浏览器版自带的照片库，照片只保存在本浏览器中。你可以允许访问全部照片，或只选择部分照片。",
    });
    const count = element("div", { fontSize: "13px", color: "#7D7D7D", marginBottom: "8px" }, "");
    count.setAttribute("data-testid", "photo-library-prompt-count");
    const showCount = () =>
      library.listAssets().then(
        (photos) => (count.textContent = `照片库中有 ${photos.length} 张照片`),
        () => (count.textContent = ""),
      );
    void showCount();

    const all = button("允许访问所有照片", "primary", "photo-library-allow-all");
    const some = button("选择照片…", "outline", "photo-library-select");
    const deny = button("不允许", "outline", "photo-library-deny");
    const add = button("从这台电脑添加照片…", "plain", "photo-library-add");

    let answered = false;
    const finish = (answer: AccessAnswer | null) => {
      if (answered) return;
      answered = true;
      backdrop.remove();
      resolve(answer);
    };
    all.onclick = () => finish({ access: "all" });
    deny.onclick = () => finish({ access: "denied" });
    some.onclick = () => {
      // The chooser opens within this click; the prompt stays up until the photos are in.
      void chooseAndAdd(library).then(
        ({ added }) => finish({ access: "limited", assetIds: added.map((a) => a.id) }),
        (error: unknown) => {
          console.warn("Choosing photos failed:", error);
          finish({ access: "limited", assetIds: [] });
        },
      );
    };
    const refusedNote = element("div", { fontSize: "13px", color: "#D14343", marginBottom: "8px" }, "");
    refusedNote.setAttribute("data-testid", "photo-library-prompt-refused");
    add.onclick = () =>
      void chooseAndAdd(library).then(({ refused }) => {
        refusedNote.textContent = refused.length ? refusedText(refused) : "";
        return showCount();
      });

    card.append(count, refusedNote, all, some, deny, add);
    document.body.appendChild(backdrop);
  });
}

/** The browser's prompter: its own prompt for access, the file chooser to widen a limited one. */
export const browserPrompter: FolderLibraryPrompter = {
  askAccess: (library) => showAccessPrompt(library),
  chooseMore: async (library) => (await chooseAndAdd(library)).added.map((a) => a.id),
};
