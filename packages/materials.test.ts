/*
 * Runs the material queries against a local API server seeded with three rows, and checks the
 * parameters that list requests are built with. The server starts once before the tests and stops
 * after them, so they all read the same rows, while spies are restored after each test.
 */
import "./testing/apiPort";
import { startApiServer, stopApiServer } from "./testing/apiServer";

import { client } from "@/lib/http";
import { fetchQuery } from "@/lib/query";
import { insertRow, type TestServer } from "@/server/testing/kit";

import { materialListParams, useGetMaterials, useQueryMaterial } from "./materials";

let server: TestServer;
beforeAll(async () => {
  server = await startApiServer();
  insertRow(server, "materials", "m-401", { name: "角标", type: "1006", categoryId: "401", file: null });
  // Shares type "1006" with m-401 and differs in category, so a list for category "401" shows that
  // the filter is applied when this row is absent.
  insertRow(server, "materials", "m-402", { name: "边框", type: "1006", categoryId: "402", file: null });
  insertRow(server, "materials", "font-1", {
    name: "Sans",
    type: "1002",
    extra: { fontFamily: "Sans", mimeType: "ttf" },
    file: null,
  });
});
afterAll(() => stopApiServer(server));
afterEach(() => jest.restoreAllMocks());

describe("material catalogue", () => {
  it.each([
    [
      { page: 1, limit: 100 },
      { page: 1, limit: 100 },
    ],
    [
      {
        page: 1,
        limit: 100,
        filters: { categoryId: "401" },
        sort: [{ orderBy: "createdAt", order: "DESC" as const }],
      },
      {
        page: 1,
        limit: 100,
        filters: '{"categoryId":"401"}',
        sort: '[{"orderBy":"createdAt","order":"DESC"}]',
      },
    ],
  ])("list parameters for %j", (variables, params) => {
    expect(materialListParams(variables)).toEqual(params);
  });

  it("lists by category as JSON filters, without time stamp or token, one request per variables", async () => {
    const get = jest.spyOn(client, "get");
    const variables = { page: 1, limit: 100, filters: { categoryId: "401" } };
    const first = await fetchQuery(useGetMaterials, variables);
    // A new object with equal contents: getting the very same result back with a single request
    // shows that cache entries are matched by value, not by object identity.
    const second = await fetchQuery(useGetMaterials, { page: 1, limit: 100, filters: { categoryId: "401" } });
    expect(first.data.map((item) => item.id)).toEqual(["m-401"]);
    expect(second).toBe(first);
    expect(get).toHaveBeenCalledTimes(1);
    expect(get).toHaveBeenCalledWith(
      { url: "public/materials", params: { page: 1, limit: 100, filters: '{"categoryId":"401"}' } },
      { joinTime: false, withToken: false },
    );
  });

  it("looks materials up by ids", async () => {
    const found = await useQueryMaterial.fetcher({ ids: ["font-1", "m-402"] });
    // Sorted before comparing, because the request order (font-1 first) is no promise about the
    // order of the answer.
    expect(found.map((item) => item.id).sort()).toEqual(["font-1", "m-402"]);
    expect(found.find((item) => item.id === "font-1")?.extra).toEqual({
      fontFamily: "Sans",
      mimeType: "ttf",
    });
  });
});
