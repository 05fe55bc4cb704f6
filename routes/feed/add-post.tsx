import { AddPost } from "@/account/samples";

export default AddPost;
