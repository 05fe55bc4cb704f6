package expo.modules.wechatbridge

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler

/**
 * Where WeChat hands its answers back. WeChat starts the activity named
 * "<the app's package>.wxapi.WXEntryActivity"; the module's config plugin declares that one as a
 * subclass of this. It shows nothing: it passes the answer to the module and closes at once.
 */
open class WechatEntryActivity : Activity(), IWXAPIEventHandler {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handle(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handle(intent)
  }

  private fun handle(intent: Intent?) {
    try {
      // Without a registration (a process started anew for this answer) no request of this run
      // is waiting for it, and the SDK checks that the intent comes from WeChat.
      val api = WechatBridgeModule.api
      if (intent != null && api != null) api.handleIntent(intent, this)
    } finally {
      finish()
    }
  }

  override fun onReq(request: BaseReq) = Unit

  override fun onResp(response: BaseResp) {
    if (response is SendAuth.Resp) {
      WechatBridgeModule.deliverAuthResult(response.code, response.state, response.errCode)
    }
  }
}
