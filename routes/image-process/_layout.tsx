import { standInStack } from "@/shell/standIns/StandInPage";

export default standInStack("ImageProcessLayout");
