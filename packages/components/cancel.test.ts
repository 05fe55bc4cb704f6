import { useGlobalStore } from "@/lib/stores/useGlobalStore";
import { useImageStore } from "@/model/stores/imageStore";
import { fs } from "@/platform/fs";
import { COMPONENT_CACHE_URI, COMPONENT_EXTRACT_URI, FONTS_CACHE_URI } from "@/lib/files/folders";

import { runApplyFlow, runDownloadFlow } from "./flows";
import { checkResourcesStatus, type ComponentRecord } from "./resources";
import {
  DOC,
  FileServer,
  FONT,
  FONT_MD5,
  fontPath,
  installerTestBed,
  recordingCard,
  servedComponent,
  servedFont,
  type CardEvent,
} from "@/packages/testing/components";

const server = installerTestBed("Sony A7", "cccc");

beforeEach(() => {
  jest.spyOn(console, "log").mockImplementation(() => undefined);
});

const idOf = (record: ComponentRecord) => new URL(record.file!.url!).pathname.split("/").pop()!.split(".")[0];
const layerCount = () => useImageStore.getState().settings[0].layers.length;
const exists = async (uri: string) => (await fs.getInfo(uri)).exists;
const leftovers = async (folder: string) =>
  (await exists(folder)) ? (await fs.readDirectory(folder)).filter((name) => name.endsWith(".part")) : [];

type Trigger = (ctx: {
  event?: CardEvent;
  abort: () => void;
  server: FileServer;
  record: ComponentRecord;
}) => void | Promise<void>;

/** Runs a flow whose signal is aborted by the trigger; answers what the card saw after the abort. */
async function cancelled(
  flow: "download" | "apply",
  record: ComponentRecord,
  trigger: { onEvent?: (event: CardEvent) => boolean; before?: Trigger; held?: string },
) {
  const controller = new AbortController();
  let abortedAt = -1;
  const abort = () => {
    if (abortedAt < 0) abortedAt = recorder.events.length;
    controller.abort();
  };
  const recorder = recordingCard((event) => {
    if (trigger.onEvent?.(event)) abort();
  });
  if (trigger.held) {
    const hold = server.hold(trigger.held);
    void hold.arrived.then(abort);
  }
  await trigger.before?.({ abort, server, record });
  const status = await checkResourcesStatus(record);
  const done = jest.fn();
  const input = { item: record, resourcesStatus: status, card: recorder.card, signal: controller.signal };
  const ok =
    flow === "download"
      ? await runDownloadFlow({ ...input, onDownloaded: done })
      : await runApplyFlow({ ...input, onApplied: done });
  expect(controller.signal.aborted).toBe(true);
  return { ok, done, after: recorder.events.slice(abortedAt) };
}

describe("a cancelled apply inserts nothing", () => {
  async function prepared() {
    const font = servedFont(server, "Cancel-Apply", FONT, undefined);
    const served = await servedComponent(server, "cancel-apply", { fonts: [font] });
    const status = await checkResourcesStatus(served.record);
    const recorder = recordingCard();
    await runDownloadFlow({
      item: served.record,
      resourcesStatus: status,
      card: recorder.card,
      onDownloaded: () => {},
    });
    // Only what the cancelled apply itself unpacks could be left behind.
    await fs.delete(COMPONENT_EXTRACT_URI);
    return served;
  }

  it.each<[string, Parameters<typeof cancelled>[2]]>([
    ["before it starts", { before: ({ abort }) => abort() }],
    ["as it prepares", { onEvent: ([kind, value]) => kind === "step" && value === "正在准备组件" }],
    ["once the package is unpacked", { onEvent: ([kind, value]) => kind === "progress" && value === 100 }],
    ["as the fonts register", { onEvent: ([kind, value]) => kind === "step" && value === "正在注册字体" }],
    ["during a font download", { held: fontPath("Cancel-Apply") }],
    [
      "while the signature is read",
      {
        before: ({ abort }) =>
          void useGlobalStore.setState({
            getSignature: async () => {
              abort();
              return null;
            },
          }),
      },
    ],
  ])("cancelled %s", async (_, trigger) => {
    const served = await prepared();
    const { ok, done, after } = await cancelled("apply", served.record, trigger);
    expect(ok).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(after).toEqual([]);
    expect(layerCount()).toBe(1);
    expect(useImageStore.getState().settings[0].materials).toEqual([]);
    expect(await exists(`${COMPONENT_EXTRACT_URI}${idOf(served.record)}`)).toBe(false);
    expect(await exists(`${DOC}/images/${served.pictureId}.png`)).toBe(false);
    expect(await leftovers(FONTS_CACHE_URI)).toEqual([]);
  });

  it("cancelled while the pictures merge: the merge completes, nothing is inserted", async () => {
    const served = await prepared();
    const move = fs.move.bind(fs);
    let abort: () => void = () => {};
    jest.spyOn(fs, "move").mockImplementation(async (from, to) => {
      abort();
      return move(from, to);
    });
    const { ok, after } = await cancelled("apply", served.record, {
      before: (ctx) => void (abort = ctx.abort),
    });
    expect([ok, after]).toEqual([false, []]);
    expect(layerCount()).toBe(1);
    expect(useImageStore.getState().settings[0].materials).toEqual([]);
    // What was merged is whole (merged pictures stay, as after a failed insertion).
    expect(await fs.readBytes(`${DOC}/images/${served.pictureId}.png`)).toEqual(
      new Uint8Array([1, 2, 3, 4, 12]),
    );
  });
});

describe("a cancelled download keeps nothing half-written", () => {
  it.each<[string, (fontFamily: string, record: ComponentRecord) => Parameters<typeof cancelled>[2]]>([
    ["during the package download", (_, record) => ({ held: new URL(record.file!.url!).pathname })],
    [
      "after the package, before the font",
      () => ({ onEvent: ([kind, value]) => kind === "step" && value === "资源 2/2" }),
    ],
    ["during the font download", (family) => ({ held: fontPath(family) })],
  ])("cancelled %s", async (label, triggerFor) => {
    const family = `Cancel-Download-${label.length}`;
    const font = servedFont(server, family, FONT, FONT_MD5);
    const served = await servedComponent(server, `cancel-download-${label.length}`, { fonts: [font] });
    const { ok, done, after } = await cancelled("download", served.record, triggerFor(family, served.record));
    expect(ok).toBe(false);
    expect(done).not.toHaveBeenCalled();
    expect(after).toEqual([]);
    expect(await leftovers(COMPONENT_CACHE_URI)).toEqual([]);
    expect(await leftovers(FONTS_CACHE_URI)).toEqual([]);
    expect(await exists(`${FONTS_CACHE_URI}${family}.ttf`)).toBe(false);
    const zip = `${COMPONENT_CACHE_URI}${idOf(served.record)}.zip`;
    // A package that arrived whole and verified may stay for the next try; a cut one never does.
    if (label === "during the package download") expect(await exists(zip)).toBe(false);
    else expect(await fs.md5(zip)).toBe(served.md5);
    expect(await exists(`${COMPONENT_EXTRACT_URI}${idOf(served.record)}`)).toBe(false);
  });
});

describe("installs run one at a time", () => {
  it("a second install started meanwhile waits and runs after the first", async () => {
    const a = await servedComponent(server, "first-a");
    const b = await servedComponent(server, "second-b");
    const timeline: string[] = [];
    const hold = server.hold(new URL(a.record.file!.url!).pathname);
    const cardA = recordingCard(([kind, value]) => kind === "step" && timeline.push(`a:${value}`));
    const cardB = recordingCard(([kind, value]) => kind === "step" && timeline.push(`b:${value}`));
    const statusA = await checkResourcesStatus(a.record);
    const statusB = await checkResourcesStatus(b.record);
    const flowA = runDownloadFlow({
      item: a.record,
      resourcesStatus: statusA,
      card: cardA.card,
      onDownloaded: () => timeline.push("a:done"),
    });
    const flowB = runDownloadFlow({
      item: b.record,
      resourcesStatus: statusB,
      card: cardB.card,
      onDownloaded: () => timeline.push("b:done"),
    });
    await hold.arrived;
    await new Promise((resolve) => setTimeout(resolve, 50));
    // B shows that it is busy but has not started: nothing asked, nothing unpacked under A.
    expect(cardB.events).toEqual([["downloading", true]]);
    expect(server.count(new URL(b.record.file!.url!).pathname)).toBe(0);
    hold.release();
    expect(await Promise.all([flowA, flowB])).toEqual([true, true]);
    expect(timeline).toEqual(["a:资源 1/1", "a:done", "b:资源 1/1", "b:done"]);

    // Two applies started together: the second's unpack cannot empty the folder under the first.
    // Both checks are done first, so A is the one started first whichever check ends first.
    const applied: string[] = [];
    const statuses = await Promise.all([a, b].map((served) => checkResourcesStatus(served.record)));
    const [okA, okB] = await Promise.all(
      [a, b].map((served, i) =>
        runApplyFlow({
          item: served.record,
          resourcesStatus: statuses[i],
          card: recordingCard().card,
          onApplied: (record) => applied.push(record.id),
        }),
      ),
    );
    expect([okA, okB]).toEqual([true, true]);
    expect(applied).toEqual([a.record.id, b.record.id]);
    const groups = useImageStore.getState().settings[0].layers.slice(1);
    expect(groups.map((group) => group.children![1].uri)).toEqual([
      `${DOC}/images/${a.pictureId}.png`,
      `${DOC}/images/${b.pictureId}.png`,
    ]);
    expect(await exists(`${DOC}/images/${a.pictureId}.png`)).toBe(true);
    expect(await exists(`${DOC}/images/${b.pictureId}.png`)).toBe(true);
  });

  it("cancelling the running install lets the waiting one go on at once", async () => {
    const a = await servedComponent(server, "cancel-first");
    const b = await servedComponent(server, "then-second");
    const hold = server.hold(new URL(a.record.file!.url!).pathname);
    const controller = new AbortController();
    const flowA = runDownloadFlow({
      item: a.record,
      resourcesStatus: await checkResourcesStatus(a.record),
      card: recordingCard().card,
      onDownloaded: () => {},
      signal: controller.signal,
    });
    const flowB = runDownloadFlow({
      item: b.record,
      resourcesStatus: await checkResourcesStatus(b.record),
      card: recordingCard().card,
      onDownloaded: () => {},
    });
    await hold.arrived;
    controller.abort();
    // The held answer is never released: the cancel alone ends the first install.
    expect(await Promise.all([flowA, flowB])).toEqual([false, true]);
    expect(await exists(`${COMPONENT_CACHE_URI}${idOf(a.record)}.zip`)).toBe(false);
    expect(await exists(`${COMPONENT_EXTRACT_URI}${idOf(b.record)}`)).toBe(true);
    hold.release();
  });
});
