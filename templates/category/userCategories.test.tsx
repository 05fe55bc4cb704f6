// The user's server categories against the local back end on 127.0.0.1, through the app's own
// client and the real server-data cache.
import { API_PORT } from "@/packages/testing/apiPort";

import "react-native-gesture-handler/jestSetup";

import { QueryObserver } from "@tanstack/react-query";
import { render, screen } from "@testing-library/react-native";

import {
  refreshUserCategories,
  updateUserCategories,
  useDeleteUserCategories,
  usePostUserCategories,
  usePutUserCategories,
  useQueryUserCategories,
} from "@/lib/api/content";
import { useLogin, useRegister, useSendEmailCode } from "@/lib/api/account";
import type { ListVariables } from "@/lib/api/types";
import { signIn, toAuthToken, useAuth } from "@/lib/auth";
import { queryClient } from "@/lib/query";
import { lastCode, removeDir, startTestServer, type TestServer } from "@/server/testing/kit";
import { skipNativeModuleInWorkletScan } from "@/ui/testing/sheets";

import { ScreenHost } from "../testing/screenHost";
import { CategorySelector } from "./CategorySelector";

jest.mock("@/platform/keyboard", () => jest.requireActual("@/platform/keyboard/index.ts"));
skipNativeModuleInWorkletScan();
jest.setTimeout(20000);

let server: TestServer;
const seen: string[] = [];
beforeAll(async () => {
  server = await startTestServer({ port: API_PORT }, undefined, (request) =>
    seen.push(`${request.method} ${request.url}`),
  );
  // Through the app's own client: this test environment has no working fetch.
  const email = "cat@example.com";
  await useSendEmailCode.run({ email, type: "register" });
  const code = lastCode(server, email, "register")!;
  await useRegister.run({ email, password: "secret123", confirmPassword: "secret123", code });
  const reply = await useLogin.run({ email, password: "secret123", device: "t" });
  signIn(toAuthToken(reply));
  useAuth.getState().setUserInfo(reply.user ?? null);
});
afterAll(async () => {
  queryClient.clear();
  await server.close();
  removeDir(server.dataDir);
});
beforeEach(() => queryClient.clear());

const small: ListVariables = { page: 1, limit: 20, filters: { type: "1" } };
const large: ListVariables = { page: 1, limit: 100, filters: { type: "1" } };
type Listed = QueryObserver<{ data: { id: string; name: string }[] }>;
const names = (observer: Listed) => observer.getCurrentResult().data?.data.map((category) => category.name);

describe("server user categories", () => {
  it("adds, renames and deletes; updateUserCategories refreshes both cached forms", async () => {
    const lists = [small, large].map(
      (variables) =>
        new QueryObserver(
          queryClient,
          useQueryUserCategories.getOptions(variables),
        ) as unknown as QueryObserver<{
          data: { id: string; name: string }[];
        }>,
    );
    const stops = lists.map((observer) => observer.subscribe(() => {}));
    await Promise.all(lists.map((observer) => observer.refetch()));
    expect(lists.map(names)).toEqual([[], []]);

    await usePostUserCategories.run({ name: "旅行", type: "1", sortWeight: 1 });
    // The mutation refreshes nothing by itself.
    expect(lists.map(names)).toEqual([[], []]);
    await updateUserCategories();
    expect(lists.map(names)).toEqual([["旅行"], ["旅行"]]);
    const id = lists[0].getCurrentResult().data!.data[0].id;

    await usePutUserCategories.run({ id, name: "远行" });
    await updateUserCategories();
    expect(lists.map(names)).toEqual([["远行"], ["远行"]]);

    await useDeleteUserCategories.run(id);
    await updateUserCategories();
    expect(lists.map(names)).toEqual([[], []]);
    stops.forEach((stop) => stop());

    const asked = seen.filter((line) => line.includes("user-categories"));
    expect(asked).toEqual(
      expect.arrayContaining([
        "POST /api/user-categories",
        `PUT /api/user-categories/${id}`,
        `DELETE /api/user-categories/${id}`,
      ]),
    );
    // The list is asked without the client's time stamp.
    expect(asked.filter((line) => line.startsWith("GET")).every((line) => !line.includes("_t="))).toBe(true);
  });

  it("a refused change rejects and is not tried again; refreshUserCategories reads the lists", async () => {
    const before = seen.length;
    await expect(usePutUserCategories.run({ id: "no-such", name: "x" })).rejects.toBeTruthy();
    expect(seen.slice(before).filter((line) => line.startsWith("PUT"))).toHaveLength(1);
    await queryClient.fetchQuery(useQueryUserCategories.getOptions(small));
    const reads = seen.length;
    await refreshUserCategories();
    expect(seen.slice(reads).filter((line) => line.startsWith("GET /api/user-categories"))).toHaveLength(1);
  });

  it("with more categories than the asked limit, the chips show only the first page", async () => {
    for (let i = 1; i <= 3; i++)
      await usePostUserCategories.run({ name: `分类${i}`, type: "1", sortWeight: 1 });
    const variables: ListVariables = { page: 1, limit: 2, filters: { type: "1" } };
    function Chips() {
      const query = useQueryUserCategories.use({ variables });
      return (
        <CategorySelector
          categories={query.data?.data}
          selectedCategoryId="all"
          onCategorySelect={() => undefined}
          onAddCategory={() => undefined}
        />
      );
    }
    render(
      <ScreenHost>
        <Chips />
      </ScreenHost>,
    );
    await screen.findByText("分类1");
    expect(screen.getByText("分类2")).toBeTruthy();
    expect(screen.queryByText("分类3")).toBeNull();
  });
});
