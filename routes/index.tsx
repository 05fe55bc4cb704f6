import { StartingScreen } from "@/shell/StartingScreen";

export default StartingScreen;
