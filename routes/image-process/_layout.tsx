import { deferredScreen } from "@/shell/deferredScreen";

export default deferredScreen(() => require("@/editor/ImageProcessLayout").ImageProcessLayout);
