// The start page's place until it is built. Like the start page it takes the held splash down
// as soon as it shows, so the app is not left behind the splash.
import { useEffect } from "react";

import { hide } from "@/platform/splash";

import { StandInPage } from "./StandInPage";

export function InitPageStandIn() {
  useEffect(() => hide(), []);
  return <StandInPage name="InitPage" />;
}
