import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/templates/home").Home);
