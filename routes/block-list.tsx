import { BlockList } from "@/templates/blocks";

export default BlockList;
