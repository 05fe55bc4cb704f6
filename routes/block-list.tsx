import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/templates/blocks").BlockList);
