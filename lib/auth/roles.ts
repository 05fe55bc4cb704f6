import { PermissionEnum, type UserInfo } from "./types";

export interface Roles {
  isLogin: boolean;
  isSuperAdmin: boolean;
  isCreator: boolean;
}

export function getRoles(user: UserInfo | null | undefined): Roles {
  const keys = user?.attachedInfo?.keys ?? [];
  return {
    isLogin: user != null,
    isSuperAdmin: keys.includes(PermissionEnum.SuperAdmin),
    isCreator: keys.includes(PermissionEnum.C1),
  };
}
