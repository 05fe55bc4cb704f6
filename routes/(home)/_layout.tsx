import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/shell/tabs/TabLayout").TabLayout);
