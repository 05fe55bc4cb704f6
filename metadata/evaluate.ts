// Evaluates the field catalogue for one photo: its metadata map and palette become the sorted list
// of texts that tag layers show.
import type { RevealExifEntry } from "@/model/types";

import {
  ExifFieldCatalogue,
  getMainImageColorConfigs,
  type ExifFieldDefinition,
  type ExifFieldValue,
  type FieldInputs,
  type FieldText,
  type PaletteEntry,
} from "./fields";
import type { ExifTagMap } from "./exifTypes";

export { formatNumber, getWeatherDescription, weatherCodeNames } from "./rules";

// Cameras pad text tags with blanks or NULs ("E-P3            "); the padding would reach the drawn
// text. Only the field texts are trimmed: the map itself, which exports write back, keeps them.
const PADDING = /^[\s\0]+|[\s\0]+$/g;
const trimmed = (d: unknown) => (typeof d === "string" ? d.replace(PADDING, "") : d);

const isEmptyDescription = (d: unknown) => d === undefined || d === null || d === "" || d === 0;

function chooseEntry(map: ExifTagMap, keys: readonly string[]) {
  for (const key of keys) {
    const entry = Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
    if (entry && entry.description !== "Unknown") return entry;
  }
  return undefined;
}

interface Result {
  value: ExifFieldValue;
  shown: boolean;
  order: number;
}

function evaluatePlain(row: ExifFieldDefinition, map: ExifTagMap): Result {
  let text: FieldText = row.defaultValue ?? "";
  let fallback = "";
  const entry = row.selfHandle ? undefined : chooseEntry(map, row.keys);
  const description = trimmed(entry?.description);
  if (entry && !isEmptyDescription(description)) {
    text = row.formatter ? row.formatter(description) : (description as FieldText);
    fallback = row.fallbackFormatter ? row.fallbackFormatter(description) : "";
  }
  if (row.selfHandle) text = row.formatter ? row.formatter() : (row.defaultValue ?? "");
  return {
    value: { id: row.id, description: text, fallbackValue: fallback, i18nKey: row.i18nKey },
    shown: row.shouldReturn !== false,
    order: row.order ?? 0,
  };
}

/**
 * The photo's formatted fields, highest order first (equal orders keep evaluation order). Reads the
 * cached place and weather answers, the signed-in user and the server tables at call time, so the
 * place and weather lookups must have run before.
 */
export async function processExifData(
  exif: ExifTagMap | null | undefined,
  palette: readonly PaletteEntry[] = [],
): Promise<ExifFieldValue[]> {
  return evaluateExifData(exif, palette);
}

/** The field values of a photo as its record keeps them (a field of several texts stays a list). */
export async function revealExifOf(
  exif: ExifTagMap | null | undefined,
  palette: readonly PaletteEntry[] = [],
): Promise<RevealExifEntry[]> {
  return (await processExifData(exif, palette)).map((value) => ({ ...value }));
}

/** The synchronous body of `processExifData`. */
export function evaluateExifData(
  exif: ExifTagMap | null | undefined,
  palette: readonly PaletteEntry[] = [],
): ExifFieldValue[] {
  const map: ExifTagMap = exif ?? {};
  const results = new Map<string, Result>();
  for (const row of [...ExifFieldCatalogue.fields, ...getMainImageColorConfigs(palette)]) {
    results.set(row.id, evaluatePlain(row, map));
  }
  for (const row of ExifFieldCatalogue.combinedFields) {
    const inputs: FieldInputs = {};
    for (const id of row.fieldIds) {
      const r = results.get(id);
      if (r) inputs[id] = typeof r.value.description === "string" ? r.value.description : "";
    }
    const out = row.formatter(inputs);
    const text = out === "" ? (row.defaultValue ?? "") : out;
    const fallback = row.fallbackFormatter ? row.fallbackFormatter(inputs) || "" : "";
    results.set(row.id, {
      value: { id: row.id, description: text, fallbackValue: fallback, i18nKey: row.i18nKey },
      shown: true,
      order: row.order ?? 0,
    });
  }
  // Array.prototype.sort is stable, so equal orders keep the evaluation order.
  return [...results.values()]
    .filter((r) => r.shown)
    .sort((a, b) => b.order - a.order)
    .map((r) => r.value);
}
