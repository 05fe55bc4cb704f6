import { DesignRoom } from "@/templates/design";

export default DesignRoom;
