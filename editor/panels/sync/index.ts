export { SynchronizeStyleController } from "./SynchronizeStyleController";
export { SYNC_GROUPS, type SyncGroup, syncPatch, syncSources, toggleGroup } from "./syncStyle";
