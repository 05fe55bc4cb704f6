export { AssetsLibrary as default } from "@/flow/library/AssetsLibrary";
