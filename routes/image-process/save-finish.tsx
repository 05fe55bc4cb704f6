import { SaveFinish } from "@/flow/SaveFinish";

export default SaveFinish;
