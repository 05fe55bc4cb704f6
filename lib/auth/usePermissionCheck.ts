// Screens only: opens the login stack for actions that need a user.
import { router } from "expo-router";
import { useCallback, useMemo } from "react";

import { Routes } from "@/lib/routes";
import { getRoles } from "./roles";
import { useAuth } from "./useAuth";

export function usePermissionCheck() {
  const userInfo = useAuth.use.userInfo();
  const roles = useMemo(() => getRoles(userInfo), [userInfo]);
  const checkLogin = useCallback(
    (action?: () => void) => {
      // The action is not resumed after the login: the user repeats it.
      if (!roles.isLogin) {
        router.push(Routes.Login.Root);
        return;
      }
      action?.();
    },
    [roles.isLogin],
  );
  return { ...roles, checkLogin };
}
