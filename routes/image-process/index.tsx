import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/flow/ImageProcess").ImageProcess);
