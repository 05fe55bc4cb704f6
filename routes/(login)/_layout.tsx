import { LoginLayout } from "@/account/login";

export default LoginLayout;
