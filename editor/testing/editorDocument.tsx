// For the editor's screen tests: a real design opened into the stores as the edit page's run
// leaves it, and the edit page's bottom bar mounted over it. Import "./nodePlatform" first.
import { render } from "@testing-library/react-native";
import type { ReactElement } from "react";

import { PhoneHost } from "@/flow/testing/photoScreen";
import { signIn, toAuthToken, useAuth, type AuthTokenResponse } from "@/lib/auth";
import type { LocalTemplateRow } from "@/lib/db/schema";
import { APIProvider } from "@/lib/query/APIProvider";
import { registerAccount } from "@/lib/testing/accounts";
import { LoadMode } from "@/model/enums";
import { loadSkia } from "@/platform/skia";
import type { SaveCurrentTemplate } from "@/packages/save/handleSave";
import { localTemplateOf, openInEditor } from "@/packages/testing/save";
import type { TestServer } from "@/server/testing/kit";

import { EditBottomBar } from "../EditBottomBar";

/**
 * Writes a local template of the saving tests' design (one photo, pictures, an icon, a tagged
 * text; canvas type 3) and opens it in Edit mode: canvas 0 current, no selection, no undo history.
 * The pipeline asks the back end for font records, so a test server must be listening.
 */
export async function openEditorDocument(
  id = "editor-doc",
  mode: SaveCurrentTemplate["mode"] = LoadMode.Edit,
): Promise<LocalTemplateRow> {
  await loadSkia();
  const template = await localTemplateOf(id);
  await openInEditor({ mode, template } as unknown as SaveCurrentTemplate);
  return template;
}

/** A phone-sized screen with the sheet host and the server-data cache, as the root providers give. */
export function EditorHost({ children }: { children: ReactElement }) {
  return (
    <APIProvider>
      <PhoneHost>{children}</PhoneHost>
    </APIProvider>
  );
}

/** The bottom bar as the edit page shows it. */
export const mountBottomBar = () =>
  render(
    <EditorHost>
      <EditBottomBar />
    </EditorHost>,
  );

/** Registers an account with the roles and signs the app in with it: its login reply. */
export async function signInAccount(
  server: TestServer,
  email: string,
  roles: string[] = [],
): Promise<AuthTokenResponse> {
  const login = await registerAccount(server, email, roles);
  signInWith(login);
  return login;
}

/** Signs the app in with a login reply, as the login page does. */
export function signInWith(login: AuthTokenResponse): void {
  signIn(toAuthToken(login));
  useAuth.getState().setUserInfo((login.user ?? null) as never);
}
