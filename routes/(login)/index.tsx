import { Login } from "@/account/login";

export default Login;
