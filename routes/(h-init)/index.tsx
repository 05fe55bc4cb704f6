export { InitPage as default } from "@/shell/init";
