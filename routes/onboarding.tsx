import { Onboarding } from "@/account/samples";

export default Onboarding;
