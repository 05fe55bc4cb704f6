// A stand-in for the router's imperative calls, for tests that check where a flow goes next.
// Use it as the module's mock:
//   jest.mock("expo-router", () => jest.requireActual("@/flow/testing/router").routerModule);
// and import `mockRouter` from here to see the calls (the same instance the mock hands out).
export const mockRouter = { push: jest.fn(), replace: jest.fn(), navigate: jest.fn(), dismiss: jest.fn() };

// A screen a test mounts is the one shown.
const shownScreen = { isFocused: () => true };

export const routerModule = {
  useNavigation: () => shownScreen,
  router: {
    push: (...args: unknown[]) => mockRouter.push(...args),
    replace: (...args: unknown[]) => mockRouter.replace(...args),
    navigate: (...args: unknown[]) => mockRouter.navigate(...args),
    dismiss: (...args: unknown[]) => mockRouter.dismiss(...args),
  },
};
