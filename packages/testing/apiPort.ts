// Imported first by tests that talk to a local back end: the app's HTTP client reads its base URL
// once when it loads, so the port is chosen before any other module is evaluated.
export const API_PORT = 20000 + Math.floor(Math.random() * 20000);
process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${API_PORT}/api/`;
