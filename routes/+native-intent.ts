export { passSystemLink as redirectSystemPath } from "@/shell/nativeIntent";
