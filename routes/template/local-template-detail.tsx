import { LocalTemplateDetail } from "@/templates/detail";

export default LocalTemplateDetail;
