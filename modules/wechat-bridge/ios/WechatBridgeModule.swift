import ExpoModulesCore
import WechatOpenSDK

internal final class RequestNotSentException: Exception {
  override var reason: String {
    "WeChat did not take the request"
  }
}

/// The app's handle on WeChat's open SDK: registration, the install check, the authorisation
/// request, and its answer raised as "onAuthResult" once WeChat reopens the app with it.
public final class WechatBridgeModule: Module {
  static weak var current: WechatBridgeModule?

  public func definition() -> ModuleDefinition {
    Name("WechatBridge")

    Events("onAuthResult")

    OnCreate {
      WechatBridgeModule.current = self
    }

    AsyncFunction("registerApp") { (appId: String, universalLink: String) -> Bool in
      return WXApi.registerApp(appId, universalLink: universalLink)
    }.runOnQueue(.main)

    AsyncFunction("isWXAppInstalled") { () -> Bool in
      return WXApi.isWXAppInstalled()
    }.runOnQueue(.main)

    AsyncFunction("sendAuthRequest") { (scope: String, state: String, promise: Promise) in
      let request = SendAuthReq()
      request.scope = scope
      request.state = state
      WXApi.send(request) { sent in
        if sent {
          promise.resolve(true)
        } else {
          promise.reject(RequestNotSentException())
        }
      }
    }.runOnQueue(.main)
  }

  func emitAuthResult(_ response: SendAuthResp) {
    sendEvent("onAuthResult", [
      "code": response.code ?? "",
      "state": response.state ?? "",
      "errorCode": Int(response.errCode),
    ])
  }
}

/// Takes WeChat's answers for the module: the SDK hands them to an Objective-C delegate.
final class WechatResponder: NSObject, WXApiDelegate {
  static let shared = WechatResponder()

  func onReq(_ req: BaseReq) {}

  func onResp(_ resp: BaseResp) {
    guard let auth = resp as? SendAuthResp else {
      return
    }
    WechatBridgeModule.current?.emitAuthResult(auth)
  }
}
