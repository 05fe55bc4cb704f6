export { InitPageStandIn as default } from "@/shell/standIns/InitPageStandIn";
