// Browser: the stand-in's own permission prompt and file chooser. The prompt says plainly that it
// belongs to the browser build's photo library, so nobody takes it for a system dialog; photos
// come from this computer through the browser's file chooser and are kept in the library.
import type { AccessAnswer, FolderLibraryPrompter, LibraryAsset, PhotoFolderLibrary } from "./types";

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

/** Adds files to the library one by one; files that are not photos are skipped with a warning. */
export async function addFiles(library: PhotoFolderLibrary, files: Iterable<File>): Promise<LibraryAsset[]> {
  const added: LibraryAsset[] = [];
  for (const file of files) {
    try {
      added.push(await library.addPhoto(file.name, new Uint8Array(await file.arrayBuffer())));
    } catch (error) {
      console.warn("Photo not added to the library:", file.name, error);
    }
  }
  return added;
}

/** Opens the file chooser and adds what was chosen; the new assets. */
export async function chooseAndAdd(library: PhotoFolderLibrary): Promise<LibraryAsset[]> {
  return addFiles(library, await chooseFiles());
}

export const FONT =
  '-apple-system, BlinkMacSystemFont, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

export function button(
  text: string,
  kind: "primary" | "outline" | "plain",
  testId: string,
): HTMLButtonElement {
  const look: Record<typeof kind, Partial<CSSStyleDeclaration>> = {
    primary: { background: "#292929", color: "#ffffff", border: "1px solid #292929" },
    outline: { background: "#ffffff", color: "#292929", border: "1px solid #C9C9C9" },
    plain: { background: "transparent", color: "#525252", border: "none", textDecoration: "underline" },
  };
  const node = element(
    "button",
    {
      display: "block",
      width: "100%",
      height: kind === "plain" ? "36px" : "46px",
      marginTop: "10px",
      borderRadius: "12px",
      fontSize: kind === "plain" ? "14px" : "16px",
      fontWeight: kind === "primary" ? "600" : "500",
      fontFamily: FONT,
      cursor: "pointer",
      ...look[kind],
    },
    text,
  );
  node.type = "button";
  node.setAttribute("data-testid", testId);
  return node;
}

/**
 * Shows the prompt and resolves with the user's answer. "选择照片…" opens the file chooser: the
 * chosen photos join the library and are the only ones the answer exposes.
 */
export function showAccessPrompt(library: PhotoFolderLibrary): Promise<AccessAnswer | null> {
  return new Promise((resolve) => {
    const backdrop = element("div", {
      position: "fixed",
      inset: "0",
      zIndex: "2147483000",
      background: "rgba(0, 0, 0, 0.45)",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      padding: "24px",
      fontFamily: FONT,
    });
    backdrop.setAttribute("data-testid", "photo-library-prompt");
    const card = element("div", {
      width: "100%",
      maxWidth: "340px",
      boxSizing: "border-box",
      background: "#ffffff",
      borderRadius: "20px",
      padding: "22px 20px 16px",
      boxShadow: "0 12px 40px rgba(0, 0, 0, 0.25)",
      color: "#171717",
    });
    card.setAttribute("role", "dialog");
    card.setAttribute("aria-modal", "true");
    card.setAttribute("aria-labelledby", "photo-library-prompt-title");

    const badge = element(
      "div",
      {
        display: "inline-block",
        padding: "3px 10px",
        borderRadius: "999px",
        background: "#F2F2F2",
        color: "#616161",
        fontSize: "12px",
        marginBottom: "12px",
      },
      "浏览器版照片库 · 非系统对话框",
    );
    const title = element(
      "div",
      { fontSize: "18px", fontWeight: "600", lineHeight: "26px", marginBottom: "8px" },
      "允许应用访问照片库吗？",
    );
    title.id = "photo-library-prompt-title";
    const text = element(
      "div",
      { fontSize: "14px", lineHeight: "21px", color: "#525252", marginBottom: "6px" },
      "这是应用浏览器版自带的照片库，照片只保存在本浏览器中。你可以允许访问全部照片，或只选择部分照片。",
    );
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
        (added) => finish({ access: "limited", assetIds: added.map((a) => a.id) }),
        (error: unknown) => {
          console.warn("Choosing photos failed:", error);
          finish({ access: "limited", assetIds: [] });
        },
      );
    };
    add.onclick = () => void chooseAndAdd(library).then(showCount);

    card.append(badge, title, text, count, all, some, deny, add);
    backdrop.appendChild(card);
    document.body.appendChild(backdrop);
  });
}

/** The browser's prompter: its own prompt for access, the file chooser to widen a limited one. */
export const browserPrompter: FolderLibraryPrompter = {
  askAccess: (library) => showAccessPrompt(library),
  chooseMore: async (library) => (await chooseAndAdd(library)).map((a) => a.id),
};
