package com.lensward.wechat

import android.app.Activity
import android.content.Intent
import android.os.Bundle
import android.util.Log

/**
 * WeChat answers at `<package>.wxapi.WXEntryActivity`, an alias the config plugin points here.
 * Being exported, it is reachable by any app: it only hands the intent to the SDK and finishes,
 * and the module decides what of it to believe.
 */
class WechatEntryActivity : Activity() {
  override fun onCreate(savedInstanceState: Bundle?) {
    super.onCreate(savedInstanceState)
    handOver(intent)
  }

  override fun onNewIntent(intent: Intent) {
    super.onNewIntent(intent)
    setIntent(intent)
    handOver(intent)
  }

  private fun handOver(intent: Intent?) {
    try {
      if (intent != null) WechatEntryBridge.deliver(intent)
    } catch (e: RuntimeException) {
      // A malformed intent must not take the app down with it.
      Log.w("LenswardWechat", "Dropped an intent WeChat's SDK could not read", e)
    } finally {
      finish()
    }
  }
}
