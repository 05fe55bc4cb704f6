package expo.modules.wechatbridge

import android.os.Bundle
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.lang.ref.WeakReference

internal class NotRegisteredException :
  CodedException("ERR_WECHAT_NOT_REGISTERED", "The app is not registered with WeChat yet", null)

internal class RequestNotSentException :
  CodedException("ERR_WECHAT_NOT_SENT", "WeChat did not take the request", null)

/**
 * The app's handle on WeChat's open SDK: registration, the install check, the authorisation
 * request, and its answer raised as "onAuthResult" once WeChat hands it to [WechatEntryActivity].
 */
class WechatBridgeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WechatBridge")

    Events(AUTH_RESULT)

    OnCreate { current = WeakReference(this@WechatBridgeModule) }

    OnDestroy {
      if (current?.get() === this@WechatBridgeModule) current = null
    }

    // WeChat answers an Android app through its entry activity; the universal link is iOS's road.
    AsyncFunction("registerApp") { appId: String, _: String ->
      val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
      val wechat = WXAPIFactory.createWXAPI(context, appId, true)
      val registered = wechat.registerApp(appId)
      if (registered) api = wechat
      registered
    }

    AsyncFunction("isWXAppInstalled") {
      (api ?: throw NotRegisteredException()).isWXAppInstalled
    }

    AsyncFunction("sendAuthRequest") { scope: String, state: String, promise: Promise ->
      val wechat = api ?: throw NotRegisteredException()
      val request = SendAuth.Req().also {
        it.scope = scope
        it.state = state
      }
      if (wechat.sendReq(request)) promise.resolve(true) else promise.reject(RequestNotSentException())
    }.runOnQueue(Queues.MAIN)
  }

  private fun emitAuthResult(code: String?, state: String?, errorCode: Int) {
    sendEvent(
      AUTH_RESULT,
      Bundle().apply {
        putString("code", code ?: "")
        putString("state", state ?: "")
        putInt("errorCode", errorCode)
      },
    )
  }

  companion object {
    private const val AUTH_RESULT = "onAuthResult"

    /** The SDK handle of the last successful registration; none before it. */
    @Volatile
    internal var api: IWXAPI? = null
      private set

    @Volatile
    private var current: WeakReference<WechatBridgeModule>? = null

    internal fun deliverAuthResult(code: String?, state: String?, errorCode: Int) {
      current?.get()?.emitAuthResult(code, state, errorCode)
    }
  }
}
