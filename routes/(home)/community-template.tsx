import { CommunityTemplate } from "@/templates/community";

export default CommunityTemplate;
