// Nothing listens there: the initialiser keeps its loading view, as while the server is down.
import "@/packages/testing/apiPort";

import { act, renderRouter, screen } from "expo-router/testing-library";

import { showInfo } from "@/ui";

import { whenDatabaseOpen } from "./DatabaseProvider";

jest.mock("react-native-keyboard-controller", () =>
  jest.requireActual("react-native-keyboard-controller/jest"),
);
jest.mock("@/platform/sqlite", () => jest.requireActual("@/platform/sqlite/index.ts"));
jest.mock("./patchUpdate/PatchUpdateChecker", () => ({
  PatchUpdateChecker: () => {
    const { Text: Label } = jest.requireActual("react-native");
    return <Label testID="patch-update-checker" />;
  },
}));

// The toast library's host needs the UI thread; record what reaches it instead.
const shown: string[] = [];
jest.mock("sonner-native", () => {
  const { Text: Label } = jest.requireActual("react-native");
  const record = (title: string) => void shown.push(title);
  return {
    Toaster: () => <Label testID="toast-host" />,
    toast: Object.assign(record, { success: record, error: record, warning: record }),
  };
});

beforeAll(() => whenDatabaseOpen());
beforeEach(() => jest.spyOn(console, "log").mockImplementation(() => undefined));

it("mounts the toast host and the patch checker beside an initialiser that holds the screens back", async () => {
  renderRouter("./routes", { initialUrl: "/" });
  expect(await screen.findByText("正在初始化应用配置...")).toBeTruthy();
  expect(screen.queryByTestId("consent-dialog")).toBeNull();
  expect(screen.getByTestId("patch-update-checker")).toBeTruthy();
  expect(screen.getAllByTestId("toast-host")).toHaveLength(1);
  act(() => showInfo("配置加载中"));
  expect(shown).toEqual(["配置加载中"]);
});
