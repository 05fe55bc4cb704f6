// Where there is no WeChat SDK (browser, Node): registrations are recorded so tests can see them.
export const registrations: { appId: string; universalLink: string }[] = [];

export async function registerApp(appId: string, universalLink: string): Promise<boolean> {
  registrations.push({ appId, universalLink });
  return true;
}
