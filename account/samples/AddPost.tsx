// A sample form that sends a new post.
import { Stack } from "expo-router";
import { useForm } from "react-hook-form";

import { useAddPost } from "@/lib/api/content";
import { Button, ControlledInput, showErrorMessage, showSuccessMessage, View } from "@/ui";

import { newPostRecord, postResolver, type PostFormValues } from "./postForm";

export const ADDED_TEXT = "Post added successfully";
export const ADD_FAILED_TEXT = "Error adding post";

/**
 * `handleSubmit` runs the resolver first and calls `onSubmit` only when both fields pass. A
 * 9-character title stops there, since the schema asks for 10, and its message shows at the field
 * without any request.
 */
export function AddPost() {
  const { control, handleSubmit } = useForm<PostFormValues>({
    resolver: postResolver,
    defaultValues: { title: "", body: "" },
  });
  // `isPending` drives the button's loading state while the request runs.
  const { mutate, isPending } = useAddPost.use();
  // The form is not reset after a success, so the sent values stay in the fields. A failure shows
  // the same fixed text whatever the error was.
  const onSubmit = (values: PostFormValues) =>
    mutate(newPostRecord(values), {
      onSuccess: () => showSuccessMessage(ADDED_TEXT),
      onError: () => showErrorMessage(ADD_FAILED_TEXT),
    });
  return (
    <>
      <Stack.Screen options={{ title: "Add Post", headerBackTitle: "Feed" }} />
      <View className="flex-1 p-4" testID="add-post-page">
        <ControlledInput
          name="title"
          label="Title"
          accessibilityLabel="Title"
          control={control}
          testID="title"
        />
        <ControlledInput
          name="body"
          label="Content"
          accessibilityLabel="Content"
          control={control}
          multiline
          testID="body-input"
        />
        <Button
          label="Add Post"
          loading={isPending}
          onPress={handleSubmit(onSubmit)}
          testID="add-post-button"
        />
      </View>
    </>
  );
}
