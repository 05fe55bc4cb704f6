import { TemplateDetail } from "@/templates/detail";

export default TemplateDetail;
