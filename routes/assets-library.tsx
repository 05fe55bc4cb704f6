export { AssetsLibraryStandIn as default } from "@/shell/standIns/AssetsLibraryStandIn";
