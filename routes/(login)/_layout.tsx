import { standInStack } from "@/shell/standIns/StandInPage";

export default standInStack("LoginLayout");
