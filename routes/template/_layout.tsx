import { TemplateLayout } from "@/templates/detail";

export default TemplateLayout;
