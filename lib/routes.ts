// The route paths the data layer and the metadata overlay open.
export const Routes = {
  Login: { Root: "/(login)" },
  Help: { Root: "/help", Detail: "/help/help-detail" },
} as const;
