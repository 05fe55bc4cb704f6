import { MeTemplateDetail } from "@/templates/me";

export default MeTemplateDetail;
