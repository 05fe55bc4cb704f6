import { fireEvent, render, screen } from "@testing-library/react-native";

import { PreRequestTips } from "./PreRequestTips";
import type { PermissionPurpose } from "./photoPermission";

it.each<[PermissionPurpose | undefined, string]>([
  [undefined, "需要访问您的相册以选择照片，用于选择图片应用模板样式，是否允许发起权限请求？"],
  ["avatar", "需要访问您的相册以选择照片，用于选择图片用于上传头像，是否允许发起权限请求？"],
  ["report", "需要访问您的相册以选择照片，用于上传您要反馈的问题截图或原图，是否允许发起权限请求？"],
  ["signature", "需要访问您的相册以选择照片，用于上传您的签名图片，是否允许发起权限请求？"],
])("purpose %s: explains, then 允许 calls ok and 拒绝 calls close", (type, text) => {
  const ok = jest.fn();
  const close = jest.fn();
  render(<PreRequestTips ok={ok} close={close} type={type} />);
  expect(screen.getByText("访问相册权限")).toBeTruthy();
  expect(screen.getByText(text)).toBeTruthy();

  fireEvent.press(screen.getByText("允许"));
  expect(ok).toHaveBeenCalledTimes(1);
  expect(close).not.toHaveBeenCalled();
  fireEvent.press(screen.getByText("拒绝"));
  expect(close).toHaveBeenCalledTimes(1);
  expect(ok).toHaveBeenCalledTimes(1);
  expect(ok.mock.calls[0]).toEqual([]);
  expect(close.mock.calls[0]).toEqual([]);
});
