// The new-version notice against the configuration the local back end on 127.0.0.1 answers.
import { API_PORT } from "@/packages/testing/apiPort";

import { act, renderHook, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { useAppInfo } from "@/lib/api/content";
import { Env } from "@/lib/env";
import { queryClient } from "@/lib/query";
import { APIProvider } from "@/lib/query/APIProvider";
import { subscribeToasts, type ToastMessage } from "@/lib/toast";
import { buildServer, HOST } from "@/server/app";
import { setSetting } from "@/server/db";
import { removeDir, tempDir } from "@/server/testing/kit";

import { NEW_VERSION_NOTICE, useVersionUpdateNotification } from "./useVersionUpdateNotification";

const wrapper = ({ children }: { children: ReactNode }) => <APIProvider>{children}</APIProvider>;
const slow = { timeout: 5000 };
let app: Awaited<ReturnType<typeof buildServer>>;
const dataDir = tempDir();
let toasts: ToastMessage[] = [];
let unsubscribe: () => void;

/**
 * Writes the setting as JSON text, so a null code is stored as {"androidLastVersion":null} and the
 * key is still present.
 */
const publish = (androidLastVersion: number | null) =>
  setSetting(app.ctx.db, "app_info_extra", JSON.stringify({ androidLastVersion }));

/** Mounts a host screen's hook and waits until the configuration has answered. */
async function mountHost() {
  const hook = renderHook(
    () => {
      // Both hooks read the same query. Once the host's copy reports success, the notice has had
      // that answer to evaluate too, so an empty toast list means silence and not a missing
      // answer.
      useVersionUpdateNotification();
      return useAppInfo.use();
    },
    { wrapper },
  );
  await waitFor(() => expect(hook.result.current.isSuccess).toBe(true), slow);
  return hook;
}

beforeAll(async () => {
  app = await buildServer({ seed: false, dataDir });
  await app.listen({ host: HOST, port: API_PORT });
});
afterAll(async () => {
  queryClient.clear();
  await app.close();
  removeDir(dataDir);
});
beforeEach(() => {
  // A cached answer from the previous case could be evaluated on mount, before the newly published
  // code arrives.
  queryClient.clear();
  toasts = [];
  unsubscribe = subscribeToasts((toast) => toasts.push(toast));
});
// Listeners push into whatever array toasts names at that moment, so one left over from an earlier
// case would count the same toast twice.
afterEach(() => unsubscribe());

// The comparison is strict: for a build code of 10, published codes 10 and 9 stay silent and 11 is
// announced.
it.each([
  ["absent", null],
  ["0", 0],
  ["equal to the build's", Env.VERSION_CODE],
  ["below the build's", Env.VERSION_CODE - 1],
])("says nothing when the published code is %s", async (_name, code) => {
  publish(code);
  const host = await mountHost();
  expect(toasts).toEqual([]);
  // A later answer on the same mount is not evaluated again, even one above the build's.
  publish(Env.VERSION_CODE + 1);
  await act(async () => {
    await host.result.current.refetch();
  });
  // The first answer marked the mount as evaluated although it raised no toast.
  expect(toasts).toEqual([]);
});

it("shows the notice once per mount for a code above the build's", async () => {
  publish(Env.VERSION_CODE + 1);
  const host = await mountHost();
  expect(toasts).toEqual([
    expect.objectContaining({
      message: NEW_VERSION_NOTICE,
      type: "default",
      duration: 3500,
      backgroundColor: "#7c6fef",
    }),
  ]);
  expect(NEW_VERSION_NOTICE).toBe(
    "发现新版本，请前往应用商店更新，通过设置页面-检查更新-可快速跳至转应用商店",
  );
  await act(async () => {
    await host.result.current.refetch();
  });
  expect(toasts).toHaveLength(1);
  host.unmount();

  // The next mount of the host evaluates the answer anew.
  await mountHost();
  // The list is not emptied between the mounts; the second toast comes from the new mount's own
  // ref, which starts at false.
  expect(toasts).toHaveLength(2);
});
