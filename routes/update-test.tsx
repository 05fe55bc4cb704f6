import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/shell/updateTest/UpdateTestScreen").UpdateTestScreen);
