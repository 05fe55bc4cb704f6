export { AddPost, ADD_FAILED_TEXT, ADDED_TEXT } from "./AddPost";
export { Cover } from "./Cover";
export { Onboarding, START_LABEL } from "./Onboarding";
export { Post } from "./Post";
export { newPostRecord, postResolver, postSchema, type PostFormValues } from "./postForm";
