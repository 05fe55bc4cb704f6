import { EditLocalTemplateDetail } from "@/templates/detail";

export default EditLocalTemplateDetail;
