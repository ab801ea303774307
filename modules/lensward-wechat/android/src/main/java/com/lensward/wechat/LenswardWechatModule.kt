package com.lensward.wechat

import android.content.Intent
import android.os.SystemClock
import com.tencent.mm.opensdk.modelbase.BaseReq
import com.tencent.mm.opensdk.modelbase.BaseResp
import com.tencent.mm.opensdk.modelbiz.WXLaunchMiniProgram
import com.tencent.mm.opensdk.modelmsg.SendAuth
import com.tencent.mm.opensdk.openapi.IWXAPI
import com.tencent.mm.opensdk.openapi.IWXAPIEventHandler
import com.tencent.mm.opensdk.openapi.WXAPIFactory
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.util.UUID

internal class WechatNotRegisteredException :
  CodedException("WeChat was used before register")

// The code is spelled out: the app tells the user why when it sees it.
internal class WechatNotInstalledException :
  CodedException("ERR_WECHAT_NOT_INSTALLED", "The WeChat app is not installed", null)

internal class WechatRegistrationFailedException :
  CodedException("WeChat refused to register this app")

internal class WechatRequestRefusedException :
  CodedException("The WeChat SDK refused to send the request")

private const val RESULT_EVENT = "onResult"

// Long enough to sign in to WeChat first, short enough that an abandoned request does not linger.
private const val PENDING_AUTH_LIFETIME_MS = 10 * 60 * 1000L

private class PendingAuth(val transaction: String, val sentAt: Long)

class LenswardWechatModule : Module() {
  // Main thread only: the functions run on its queue, and the entry activity hands answers on it.
  private var api: IWXAPI? = null
  private var appId = ""
  private var registered = false
  private var pendingAuth: PendingAuth? = null

  private val handler = object : IWXAPIEventHandler {
    // Requests started from inside WeChat are not served.
    override fun onReq(req: BaseReq?) = Unit

    override fun onResp(resp: BaseResp?) {
      if (resp != null) deliver(resp)
    }
  }

  override fun definition() = ModuleDefinition {
    Name("LenswardWechat")

    Events(RESULT_EVENT)

    OnCreate {
      WechatEntryBridge.attach(this@LenswardWechatModule)
    }

    OnDestroy {
      WechatEntryBridge.detach(this@LenswardWechatModule)
    }

    // The universal link is iOS's; Android identifies the app by its package and signature.
    AsyncFunction("register") { appId: String, _: String ->
      register(appId)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("authorize") { scopes: List<String>, state: String ->
      authorize(scopes, state)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("launchMiniProgram") { userName: String, path: String ->
      launchMiniProgram(userName, path)
    }.runOnQueue(Queues.MAIN)
  }

  private fun register(appId: String) {
    if (api != null && this.appId == appId && registered) return
    val context = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()
    val created = WXAPIFactory.createWXAPI(context, appId, true)
    api = created
    this.appId = appId
    // Registration is part of every start, so a refusal (or no WeChat yet) must not stop it: the
    // registration is tried again when a request needs it, and that request reports the failure.
    registered = created.registerApp(appId)
  }

  private fun readyApi(): IWXAPI {
    val api = api ?: throw WechatNotRegisteredException()
    if (!api.isWXAppInstalled) throw WechatNotInstalledException()
    if (!registered) {
      registered = api.registerApp(appId)
      if (!registered) throw WechatRegistrationFailedException()
    }
    return api
  }

  private fun authorize(scopes: List<String>, state: String) {
    val api = readyApi()
    val req = SendAuth.Req()
    req.scope = scopes.joinToString(",")
    req.state = state
    req.transaction = UUID.randomUUID().toString()
    // A new request replaces an earlier one, whose answer no one waits for any more.
    pendingAuth = PendingAuth(req.transaction, SystemClock.elapsedRealtime())
    if (!api.sendReq(req)) {
      pendingAuth = null
      throw WechatRequestRefusedException()
    }
  }

  private fun launchMiniProgram(userName: String, path: String) {
    val api = readyApi()
    val req = WXLaunchMiniProgram.Req()
    req.userName = userName
    req.path = path
    req.miniprogramType = WXLaunchMiniProgram.Req.MINIPTOGRAM_TYPE_RELEASE
    if (!api.sendReq(req)) throw WechatRequestRefusedException()
  }

  internal fun handleIntent(intent: Intent) {
    api?.handleIntent(intent, handler)
  }

  // The entry activity is exported, so any app can forge an answer: an authorisation is accepted
  // only while one of ours waits, once, and never one that names another request.
  private fun deliver(resp: BaseResp) {
    if (resp !is SendAuth.Resp) {
      sendEvent(RESULT_EVENT, mapOf("kind" to "other"))
      return
    }
    val pending = pendingAuth ?: return
    if (SystemClock.elapsedRealtime() - pending.sentAt > PENDING_AUTH_LIFETIME_MS) {
      pendingAuth = null
      return
    }
    val transaction: String? = resp.transaction
    if (!transaction.isNullOrEmpty() && transaction != pending.transaction) return
    pendingAuth = null
    sendEvent(
      RESULT_EVENT,
      mapOf(
        "kind" to "auth",
        "errorCode" to resp.errCode,
        "code" to (resp.code ?: ""),
        "state" to (resp.state ?: ""),
      ),
    )
  }
}
