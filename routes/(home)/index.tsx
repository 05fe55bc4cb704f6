import { Home } from "@/templates/home";

export default Home;
