import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/editor/createAssemble/CreateAssemble").CreateAssemble);
