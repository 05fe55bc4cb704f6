import type { Resolver } from "react-hook-form";
import { z } from "zod";

export const postSchema = z.object({
  title: z.string().min(10),
  body: z.string().min(120),
});
export type PostFormValues = z.infer<typeof postSchema>;

/** Checks the form with the schema; each failing field carries the schema's own message. */
export const postResolver: Resolver<PostFormValues> = async (values) => {
  const result = postSchema.safeParse(values);
  if (result.success) return { values: result.data, errors: {} };
  const errors: Record<string, { type: string; message: string }> = {};
  for (const issue of result.error.issues) {
    const field = String(issue.path[0]);
    errors[field] ??= { type: issue.code, message: issue.message };
  }
  return { values: {}, errors } as never;
};

/** The request body of a new post: the form's values by the sample user. */
export const newPostRecord = (values: PostFormValues) => ({ ...values, userId: 1 });
