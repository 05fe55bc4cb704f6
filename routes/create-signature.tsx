import { CreateSignature } from "@/templates/signatures";

export default CreateSignature;
