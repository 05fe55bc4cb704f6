import { EditPage } from "@/editor/EditPage";

export default EditPage;
