export { mountKit } from "./kit.web";
// The whole toast module: a browser test raises notices the way app code does.
export * from "@/lib/toast";
