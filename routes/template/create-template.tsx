import { CreateTemplate } from "@/templates/create";

export default CreateTemplate;
