import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/account/login").LoginLayout);
