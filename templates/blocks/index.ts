export { BlockList } from "./BlockList";
export { BlockUserSheet, BLOCKED_TOAST, type BlockUserSheetProps } from "./BlockUserSheet";
export { blockQuestion, blockRowLines, formatBlockTime, newUserBlock, unblockQuestion } from "./blocks";
