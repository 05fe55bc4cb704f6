import { renderHook, waitFor } from "@testing-library/react-native";
import { runDatabaseMigrations } from "./database";
import { useInitDatabase } from "./useInitDatabase";

jest.mock("./database", () => ({ runDatabaseMigrations: jest.fn() }));

const run = runDatabaseMigrations as jest.MockedFunction<typeof runDatabaseMigrations>;

afterEach(() => jest.restoreAllMocks());

it("starts the run once for the life of the layout and logs its success", async () => {
  run.mockResolvedValue({ applied: [], statements: 0 });
  const log = jest.spyOn(console, "log").mockImplementation(() => {});
  const { rerender } = renderHook(() => useInitDatabase());
  rerender({});
  rerender({});
  await waitFor(() => expect(log).toHaveBeenCalledWith("数据库迁移成功"));
  expect(run).toHaveBeenCalledTimes(1);
});

it("logs a failed run at error level with its error", async () => {
  const failure = new Error("Migration 0005_needy_mojo failed: disk I/O error");
  run.mockReset().mockRejectedValue(failure);
  const error = jest.spyOn(console, "error").mockImplementation(() => {});
  renderHook(() => useInitDatabase());
  await waitFor(() => expect(error).toHaveBeenCalledWith("数据库迁移失败:", failure));
});
