import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/templates/me").MeTemplateDetail);
