import assert from "node:assert/strict";
import { describe, it } from "node:test";

import { openPage, useBrowser, waitForPlatform } from "./harness.mjs";

describe("data layer stand-ins in the browser", () => {
  const ctx = useBrowser();

  it("the key-value store keeps typed values and JSON records over a reload", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    const first = await page.evaluate(() => {
      const { storage, setItem, getItem, kv } = globalThis.__e2e.data;
      const seen = [];
      const sub = storage.addOnValueChangedListener((key) => seen.push(key));
      storage.set("e2e_flag", false);
      storage.set("e2e_count", 0);
      storage.set("e2e_text", "dark");
      setItem("e2e_record", { list: [1, "二"], empty: {} });
      setItem("e2e_false", false);
      sub.remove();
      const other = kv.createStore("e2e-other");
      other.set("e2e_text", "other");
      return {
        seen,
        flag: storage.getBoolean("e2e_flag"),
        count: storage.getNumber("e2e_count"),
        record: getItem("e2e_record"),
        falsy: getItem("e2e_false"),
        separate: storage.getString("e2e_text"),
        inLocalStorage: Object.keys(localStorage)
          .filter((key) => key.includes("e2e_"))
          .sort(),
      };
    });
    assert.deepEqual(first.seen, ["e2e_flag", "e2e_count", "e2e_text", "e2e_record", "e2e_false"]);
    assert.equal(first.flag, false);
    assert.equal(first.count, 0);
    assert.deepEqual(first.record, { list: [1, "二"], empty: {} });
    assert.equal(first.falsy, null);
    assert.equal(first.separate, "dark");
    assert.ok(first.inLocalStorage.length >= 6, "values live in the page's own storage");

    await page.reload({ waitUntil: "load" });
    await waitForPlatform(page);
    const second = await page.evaluate(() => {
      const { storage, getItem } = globalThis.__e2e.data;
      const values = {
        flag: storage.getBoolean("e2e_flag"),
        count: storage.getNumber("e2e_count"),
        text: storage.getString("e2e_text"),
        record: getItem("e2e_record"),
      };
      for (const key of storage.getAllKeys()) if (key.startsWith("e2e_")) storage.remove(key);
      values.left = storage.getAllKeys().filter((key) => key.startsWith("e2e_"));
      return values;
    });
    assert.deepEqual(second, {
      flag: false,
      count: 0,
      text: "dark",
      record: { list: [1, "二"], empty: {} },
      left: [],
    });
    // The browser's own favicon probe may 404 on a reload; that is not the page's doing.
    assert.deepEqual(
      page.errors.filter((error) => !error.startsWith("Failed to load resource")),
      [],
    );
    await page.close();
  });

  it("token, device id, configuration and the other stand-ins work in the page", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    const result = await page.evaluate(async () => {
      const d = globalThis.__e2e.data;
      d.setToken({ access: "a", refresh: "r" });
      const token = d.getToken();
      d.secureStore.deleteItem(d.tokenKey());
      const id = d.getOrCreateDeviceId();
      await d.haptics.impact("soft");
      d.colorScheme.setColorScheme("dark");
      return {
        token,
        tokenGone: d.getToken(),
        idValid: d.validateDeviceId(id),
        idKept: d.getOrCreateDeviceId() === id,
        headers: d.getVisitHeadersSync(),
        uuid: d.getUuid(),
        apiUrl: d.Env.API_URL,
        origin: location.origin,
        network: await d.network.fetchNetworkState(),
        scheme: d.colorScheme.getColorScheme(),
        lastPattern: d.haptics.getLastPattern(),
      };
    });
    assert.deepEqual(result.token, { access: "a", refresh: "r" });
    assert.equal(result.tokenGone, null);
    assert.equal(result.idValid, true);
    assert.equal(result.idKept, true);
    assert.match(result.uuid, /^[0-9a-f]{32}$/);
    assert.equal(result.apiUrl, `${result.origin}/api/`);
    assert.equal(result.headers["X-Device-platform"], "android");
    assert.equal(typeof result.headers["X-Device-model"], "string");
    assert.equal(result.network.isConnected, true);
    assert.equal(result.scheme, "dark");
    assert.deepEqual(result.lastPattern, [8]);
    await page.close();
  });

  it("opens web links in a new tab and refuses script addresses", async () => {
    const page = await openPage(ctx.browser, ctx.app.url + "/");
    await waitForPlatform(page);
    const refused = await page.evaluate(() =>
      globalThis.__e2e.data.linking.canOpenURL("javascript:alert(1)"),
    );
    assert.equal(refused, false);
    const popup = page.waitForEvent("popup");
    await page.evaluate((url) => globalThis.__e2e.data.openLinkInBrowser(url), ctx.app.url + "/help");
    const opened = await popup;
    assert.equal(opened.url(), ctx.app.url + "/help");
    await opened.close();
    await page.close();
  });
});
