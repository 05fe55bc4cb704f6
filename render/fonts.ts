import { create } from "zustand";

import { copyFile, createDirectory, encodeFileUri, getFileInfo } from "@/lib/files/files";
import { FONTS_CACHE_URI } from "@/lib/files/folders";
import { createSelectors } from "@/lib/stores/createSelectors";
import { defaultFontFile } from "@/platform/assets";
import { getSkia, loadSkia, type SkTypeface, type SkTypefaceFontProvider } from "@/platform/skia";

import { readUriBytes } from "./uri";

/** The family that templates name for default text; the built-in face is registered under it. */
export const DEFAULT_FONT_FAMILY = "Alibaba-PuHuiTi-Regular";

/** File of the built-in face under `assets/fonts/`. */
export const DEFAULT_FONT_FILE = "NotoSansSC-Regular.subset.ttf";

// Typefaces by family, for code that needs a font object rather than a paragraph (exact and
// vertical text): the engine's provider cannot be asked for a face by name in every runtime.
const typefaces = new Map<string, SkTypeface>();

/** The typeface registered under a family, if any. */
export function getRegisteredTypeface(fontFamily: string): SkTypeface | undefined {
  return typefaces.get(fontFamily);
}

interface FontState {
  /** Made on first use (the engine loads after this module) and never replaced. */
  typefaceFontProvider: SkTypefaceFontProvider | null;
  registeredFonts: Set<string>;
  registerFont: (font: { uri: string; fontFamily: string }) => Promise<void>;
  registerFontFamily: (fontFamily: string) => void;
  isFontRegistered: (fontFamily: string) => boolean;
  getTypefaceFontProvider: () => SkTypefaceFontProvider;
}

export const useFontStore = createSelectors(
  create<FontState>()((set, get) => ({
    typefaceFontProvider: null,
    registeredFonts: new Set<string>(),

    getTypefaceFontProvider: () => {
      let provider = get().typefaceFontProvider;
      if (!provider) {
        provider = getSkia().TypefaceFontProvider.Make();
        set({ typefaceFontProvider: provider });
      }
      return provider;
    },

    registerFont: async ({ uri, fontFamily }) => {
      // In the browser the engine may still be loading when start-up registers the default face.
      await loadSkia().catch(() => undefined);
      let provider: SkTypefaceFontProvider;
      try {
        provider = get().getTypefaceFontProvider();
      } catch {
        return;
      }
      // Checked before the read: the first file registered under a family serves it for good.
      if (get().registeredFonts.has(fontFamily)) return;
      try {
        const bytes = await readUriBytes(encodeFileUri(uri));
        const Skia = getSkia();
        const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes));
        if (!typeface) return;
        await Promise.resolve(provider.registerFont(typeface, fontFamily));
        if (!typefaces.has(fontFamily)) typefaces.set(fontFamily, typeface);
        set((s) => ({ registeredFonts: new Set(s.registeredFonts).add(fontFamily) }));
      } catch (error) {
        console.log(`Error loading font from URI: ${uri}`, error);
      }
    },

    registerFontFamily: (fontFamily) =>
      set((s) => ({ registeredFonts: new Set(s.registeredFonts).add(fontFamily) })),

    isFontRegistered: (fontFamily) => get().registeredFonts.has(fontFamily),
  })),
);

export const registerFont = (font: { uri: string; fontFamily: string }) =>
  useFontStore.getState().registerFont(font);
export const isFontRegistered = (fontFamily: string) => useFontStore.getState().isFontRegistered(fontFamily);
export const getTypefaceFontProvider = () => useFontStore.getState().getTypefaceFontProvider();

/**
 * Registers the built-in default font under its asset name. The file is copied into the fonts
 * folder once (a copy from an earlier launch is kept); the registration is made in every process.
 */
export async function loadDefaultFont(): Promise<void> {
  const file = await defaultFontFile();
  if (!file) throw new Error("无法获取资源URI");
  createDirectory(FONTS_CACHE_URI);
  const target = `${FONTS_CACHE_URI}${file.name}.${file.type}`;
  if (!(await getFileInfo(target))?.exists) await copyFile(file.uri, target);
  await registerFont({ uri: target, fontFamily: file.name });
}
