export { DesignRoom, DesignRoomTab } from "./DesignRoom";
export { DesignRoomHeader } from "./DesignRoomHeader";
export { BasicTemplateList, type BasicTemplateListProps } from "./BasicTemplateList";
