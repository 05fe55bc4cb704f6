// Files users upload are served from the app's own origin, where the web app keeps its tokens in
// the browser's storage. An uploaded SVG with a script, opened in the browser, must not run.
import assert from "node:assert/strict";
import { Buffer } from "node:buffer";
import { describe, it } from "node:test";

import { artifactPath, signUp, uploadFile, useBrowser } from "./harness.mjs";

const SVG = `<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120">
<rect width="120" height="120" fill="#cc2222"/>
<script>
document.documentElement.setAttribute("data-ran", "1");
fetch("/api/leak?token=" + encodeURIComponent(localStorage.getItem("e2e-token")));
</script>
</svg>`;

/** Signs up through the endpoints and uploads the bytes as the app does: grant, then form post. */
async function uploadAs(server, bytes, fileName) {
  const base = server.url;
  const { token } = await signUp(server, "svg@example.com");
  const grant = await uploadFile(base, token, {
    type: "2",
    bytes,
    fileName,
    extra: { width: 120, height: 120 },
  });
  return grant.file.url;
}

describe("files served from the app's origin", () => {
  const ctx = useBrowser({ backEnd: { seed: false } });

  /** Opens the address on the app's origin, holding a token there as the web app does. */
  async function open(address, prepare) {
    const page = await ctx.browser.newPage({ viewport: { width: 420, height: 860 } });
    const leaks = [];
    page.on("request", (request) => {
      if (request.url().includes("/api/leak")) leaks.push(request.url());
    });
    await page.goto(`${ctx.app.url}/api/app-info`);
    await page.evaluate(() => localStorage.setItem("e2e-token", "secret-token"));
    await prepare?.(page);
    await page.goto(address, { waitUntil: "load" });
    // Time for a script's request to leave, had it run.
    await page.waitForTimeout(500);
    const ran = await page.evaluate(() => document.documentElement.getAttribute("data-ran"));
    return { page, ran, leaks };
  }

  it("an uploaded SVG with a script shows as a picture and its script does not run", async () => {
    const fileUrl = await uploadAs(ctx.app, Buffer.from(SVG), "drawing.svg");
    assert.ok(fileUrl.startsWith(ctx.app.url + "/files/"), fileUrl);

    // The same file at the same origin without the served headers runs its script: the probe works.
    const control = await open(`${ctx.app.url}/control.svg`, (page) =>
      page.route(`${ctx.app.url}/control.svg`, (route) =>
        route.fulfill({ status: 200, contentType: "image/svg+xml", body: SVG }),
      ),
    );
    assert.equal(control.ran, "1");
    await control.page.waitForTimeout(200);
    assert.equal(control.leaks.length, 1);
    assert.match(control.leaks[0], /secret-token/);
    await control.page.close();

    const served = await open(fileUrl);
    await served.page.screenshot({ path: artifactPath("served-svg.png") });
    assert.equal(served.ran, null);
    assert.deepEqual(served.leaks, []);
    // The document has no origin of its own to read storage with, should anything run there.
    const storage = await served.page.evaluate(() => {
      try {
        return localStorage.getItem("e2e-token");
      } catch (error) {
        return error.name;
      }
    });
    assert.equal(storage, "SecurityError");
    await served.page.close();
  });
});
