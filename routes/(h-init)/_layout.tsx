export { InitLayout as default } from "@/shell/init";
