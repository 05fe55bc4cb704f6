import { useCallback, useState } from "react";

import { useAppInfo } from "@/lib/api/content";
import { useGlobalStore } from "@/lib/stores/useGlobalStore";

/**
 * The login screen's state, fresh at each opening: the tick, the refusal shake, the blocking
 * overlay (the WeChat road drives it) and whether "邮箱登录" and the WeChat button show. A button once shown stays,
 * even when its switch goes off again while the screen is open.
 */
export function useLoginScreen() {
  const { data } = useAppInfo.use();
  const isShowEmailLogin = useGlobalStore.use.isShowEmailLogin();
  const emailSwitch = data?.extra?.enableEmailLogin === true || isShowEmailLogin;
  const wechatSwitch = data?.extra?.enableWechatLogin === true;

  const [agreed, setAgreed] = useState(false);
  const [shake, setShake] = useState(false);
  const [overlay, setOverlay] = useState(false);
  const [emailShown, setEmailShown] = useState(emailSwitch);
  const [wechatShown, setWechatShown] = useState(wechatSwitch);

  if (emailSwitch && !emailShown) setEmailShown(true);
  if (wechatSwitch && !wechatShown) setWechatShown(true);

  /** True when the agreement is ticked; otherwise asks for the refusal shake. */
  const requireAgreement = useCallback(() => {
    if (agreed) return true;
    setShake(true);
    return false;
  }, [agreed]);
  const endShake = useCallback(() => setShake(false), []);

  return {
    agreed,
    setAgreed,
    shake,
    endShake,
    overlay,
    setOverlay,
    emailShown,
    wechatShown,
    requireAgreement,
  };
}
