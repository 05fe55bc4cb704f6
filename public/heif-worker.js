// Decodes a HEIF photo off the page's main thread and makes the JPEG pictures an import asks for:
// the project's HEIF decoder (copied beside this file on install), the page's colour tables applied
// to its values, then each picture drawn at its size and encoded by the browser.
/* global importScripts, libheif, OffscreenCanvas, ImageData */
importScripts("/libheif-bundle.js");

const heif = libheif();

function convert(pixels, tables) {
  const [dr, dg, db] = tables.decode;
  const encode = tables.encode;
  const steps = encode.length - 1;
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = tables.matrix;
  const to = (v) => encode[v <= 0 ? 0 : v >= 1 ? steps : (v * steps + 0.5) | 0];
  for (let i = 0; i < pixels.length; i += 4) {
    const r = dr[pixels[i]];
    const g = dg[pixels[i + 1]];
    const b = db[pixels[i + 2]];
    pixels[i] = to(m0 * r + m1 * g + m2 * b);
    pixels[i + 1] = to(m3 * r + m4 * g + m5 * b);
    pixels[i + 2] = to(m6 * r + m7 * g + m8 * b);
  }
}

async function decode(bytes) {
  await heif.ready;
  const decoder = new heif.HeifDecoder();
  const images = decoder.decode(bytes);
  try {
    if (!images.length) throw new Error("HEIF image not found");
    const image = images[0];
    const width = image.get_width();
    const height = image.get_height();
    const data = await new Promise((resolve, reject) => {
      image.display({ data: new Uint8ClampedArray(width * height * 4), width, height }, (shown) =>
        shown ? resolve(shown.data) : reject(new Error("HEIF processing error")),
      );
    });
    return { width, height, data };
  } finally {
    for (const image of images) image.free();
    decoder.decoder.delete();
  }
}

self.onmessage = async ({ data: job }) => {
  try {
    const { width, height, data } = await decode(job.bytes);
    if (job.tables) convert(data, job.tables);
    const full = new OffscreenCanvas(width, height);
    full.getContext("2d").putImageData(new ImageData(data, width, height), 0, 0);
    const pictures = [];
    for (const options of job.list) {
      try {
        const w = Math.max(1, Math.round(options.resize?.width ?? width));
        const h = Math.max(1, Math.round(options.resize?.height ?? height));
        let canvas = full;
        if (w !== width || h !== height) {
          canvas = new OffscreenCanvas(w, h);
          const ctx = canvas.getContext("2d");
          ctx.imageSmoothingEnabled = true;
          ctx.imageSmoothingQuality = "high";
          ctx.drawImage(full, 0, 0, w, h);
        }
        const quality = Math.min(1, Math.max(0, options.compress ?? 1));
        const blob = await canvas.convertToBlob({ type: "image/jpeg", quality });
        pictures.push({ bytes: new Uint8Array(await blob.arrayBuffer()), width: w, height: h });
      } catch (error) {
        pictures.push({ error: String(error?.message ?? error) });
      }
    }
    self.postMessage({ id: job.id, pictures }, pictures.filter((p) => p.bytes).map((p) => p.bytes.buffer));
  } catch (error) {
    self.postMessage({ id: job.id, error: String(error?.message ?? error) });
  }
};
