import { CreateAssemble } from "@/editor/createAssemble/CreateAssemble";

export default CreateAssemble;
