import type { Resolver } from "react-hook-form";
import { z } from "zod";

import { firstIssueResolver } from "@/lib/forms";

export const postSchema = z.object({
  title: z.string().min(10),
  body: z.string().min(120),
});
export type PostFormValues = z.infer<typeof postSchema>;

/** Checks the form with the schema; each failing field carries the schema's own message. */
export const postResolver: Resolver<PostFormValues> = firstIssueResolver(postSchema);

/** The request body of a new post: the form's values by the sample user. */
export const newPostRecord = (values: PostFormValues) => ({ ...values, userId: 1 });
