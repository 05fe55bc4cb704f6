import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/flow/library/AssetsLibrary").AssetsLibrary);
