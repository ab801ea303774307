package com.lensward.qq

import com.tencent.connect.common.Constants
import com.tencent.tauth.IUiListener
import com.tencent.tauth.Tencent
import com.tencent.tauth.UiError
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import org.json.JSONObject

private const val RET_CANCELLED = -1
private const val RET_FAILED = -2
private const val RET_UNREADABLE = -3

class LenswardQqModule : Module() {
  // Main thread only: the functions run on its queue, and the SDK answers on it.
  private var tencent: Tencent? = null
  private var granted = false

  // QQ's AuthActivity is exported for the browser login's callback, so a login result is believed
  // only while one of ours waits, and only once.
  private var loginPending = false

  private val loginListener = object : IUiListener {
    override fun onComplete(response: Any?) {
      val answer = response as? JSONObject
      if (answer == null || answer.length() == 0) {
        deliverLogin(RET_UNREADABLE, "")
        return
      }
      deliverLogin(retOf(answer), answer.opt("openid") as? String ?: "")
    }

    override fun onError(error: UiError?) {
      deliverLogin(error?.errorCode?.takeIf { it != 0 } ?: RET_FAILED, "")
    }

    override fun onCancel() {
      deliverLogin(RET_CANCELLED, "")
    }

    // Notices such as an outdated QQ app; the login goes on and ends in one of the calls above.
    override fun onWarning(code: Int) = Unit
  }

  override fun definition() = ModuleDefinition {
    Name("LenswardQq")

    Events(RESULT_EVENT)

    AsyncFunction("setPermissionGranted") { granted: Boolean ->
      Tencent.setIsPermissionGranted(granted)
      this@LenswardQqModule.granted = granted
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("register") { appId: String ->
      if (!granted) throw QqPermissionNotGrantedException()
      val context = appContext.reactContext?.applicationContext
        ?: throw Exceptions.ReactContextLost()
      // Registration is part of every start: a refusal here leaves QQ login to explain itself.
      tencent = Tencent.createInstance(appId, context, fileProviderAuthority(context))
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("login") { scopes: List<String> ->
      login(scopes)
    }.runOnQueue(Queues.MAIN)

    // The QQ app's answer returns as a result to the activity the login started from.
    OnActivityResult { _, payload ->
      if (payload.requestCode == Constants.REQUEST_LOGIN ||
        payload.requestCode == Constants.REQUEST_APPBAR
      ) {
        Tencent.onActivityResultData(
          payload.requestCode,
          payload.resultCode,
          payload.data,
          loginListener,
        )
      }
    }
  }

  private fun login(scopes: List<String>) {
    val tencent = tencent ?: throw QqNotRegisteredException()
    val activity = appContext.currentActivity ?: throw QqNoActivityException()
    loginPending = true
    try {
      tencent.login(activity, scopes.joinToString(","), loginListener)
    } catch (e: RuntimeException) {
      loginPending = false
      throw QqLoginFailedException(e)
    }
  }

  // A missing ret is success, as in QQ's own answers.
  private fun retOf(answer: JSONObject): Int =
    when (val ret = answer.opt("ret")) {
      null, JSONObject.NULL -> 0
      is Number -> ret.toInt()
      is String -> ret.toIntOrNull() ?: RET_UNREADABLE
      else -> RET_UNREADABLE
    }

  private fun deliverLogin(ret: Int, openid: String) {
    if (!loginPending) return
    loginPending = false
    sendEvent(RESULT_EVENT, mapOf("kind" to "login", "ret" to ret, "openid" to openid))
  }
}
