import { EditLocalTemplateDetails } from "@/templates/detail";

export default EditLocalTemplateDetails;
