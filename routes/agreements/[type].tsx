import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/account/agreement/UserAgreement").UserAgreement);
