import { SignaturePage } from "@/templates/signatures";

export default SignaturePage;
