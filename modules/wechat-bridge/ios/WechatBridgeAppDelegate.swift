import ExpoModulesCore
import WechatOpenSDK

/// WeChat reopens the app with its answer through the app's "wx…" URL scheme or through the
/// universal link it is registered under; the SDK reads the answer from either and hands it to
/// the module. Links that are not WeChat's pass on untouched (the SDK answers false for them).
public final class WechatBridgeAppDelegate: ExpoAppDelegateSubscriber {
  public func application(
    _ app: UIApplication,
    open url: URL,
    options: [UIApplication.OpenURLOptionsKey: Any] = [:]
  ) -> Bool {
    return WXApi.handleOpen(url, delegate: WechatResponder.shared)
  }

  public func application(
    _ application: UIApplication,
    continue userActivity: NSUserActivity,
    restorationHandler: @escaping ([any UIUserActivityRestoring]?) -> Void
  ) -> Bool {
    return WXApi.handleOpenUniversalLink(userActivity, delegate: WechatResponder.shared)
  }
}
