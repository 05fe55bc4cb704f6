// The phone has no address bar: the routes' group addresses need nothing there. The browser's
// counterpart is groupAddress.web.ts.
export function useGroupAddresses(): void {}
