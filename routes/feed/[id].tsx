import { Post } from "@/account/samples";

export default Post;
