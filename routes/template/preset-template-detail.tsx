import { PresetTemplateDetail } from "@/templates/detail";

export default PresetTemplateDetail;
