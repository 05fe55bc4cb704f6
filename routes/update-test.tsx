export { UpdateTestScreen as default } from "@/shell/updateTest/UpdateTestScreen";
