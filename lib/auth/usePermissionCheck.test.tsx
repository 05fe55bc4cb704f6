import { act, renderHook } from "@testing-library/react-native";

import { useAuth } from "./useAuth";
import { usePermissionCheck } from "./usePermissionCheck";

const mockPush = jest.fn();
jest.mock("expo-router", () => ({ router: { push: (...args: unknown[]) => mockPush(...args) } }));

beforeEach(() => {
  mockPush.mockClear();
  useAuth.setState({ userInfo: null });
});

it("checkLogin opens the login stack until the user record has arrived, then runs the action", () => {
  const action = jest.fn();
  const { result } = renderHook(() => usePermissionCheck());
  result.current.checkLogin(action);
  expect(mockPush).toHaveBeenCalledWith("/(login)");
  expect(action).not.toHaveBeenCalled();

  act(() => useAuth.getState().setUserInfo({ uid: 7, attachedInfo: { keys: ["C1"] } }));
  expect(result.current).toMatchObject({ isLogin: true, isCreator: true, isSuperAdmin: false });
  result.current.checkLogin(action);
  expect(action).toHaveBeenCalledTimes(1);
  expect(mockPush).toHaveBeenCalledTimes(1);
});
