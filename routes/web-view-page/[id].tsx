import { WebViewPage } from "@/account/webView/WebViewPage";

export default WebViewPage;
