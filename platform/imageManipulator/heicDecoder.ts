// Node: a HEIF picture as RGBA, through the wasm HEIC decoder.
import decodeHeic from "heic-decode";

export const decodeHeif = (bytes: Uint8Array) => decodeHeic({ buffer: bytes });
