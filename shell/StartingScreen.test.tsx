import { render, screen } from "@testing-library/react-native";

import { StartingScreen } from "./StartingScreen";

describe("StartingScreen", () => {
  it("says the app is starting and mounts the drawn mark", () => {
    render(<StartingScreen />);
    expect(screen.getByText("正在启动…")).toBeTruthy();
    expect(screen.getByTestId("starting-screen")).toBeTruthy();
  });
});
