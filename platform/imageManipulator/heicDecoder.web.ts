// Browser: a HEIF picture as RGBA, through the wasm HEIC decoder. The decoder (its wasm inlined,
// about 2 MB of script) comes as a script of its own the first time a HEIF file is met, so the
// script the first screen waits for leaves it out.
export async function decodeHeif(bytes: Uint8Array) {
  const { default: decodeHeic } = await import("heic-decode");
  return decodeHeic({ buffer: bytes });
}
