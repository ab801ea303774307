package com.lensward.wechat

import android.content.Intent
import java.lang.ref.WeakReference

/** Lets the entry activity, which WeChat starts on its own, reach the live module. */
internal object WechatEntryBridge {
  @Volatile
  private var module: WeakReference<LenswardWechatModule>? = null

  fun attach(target: LenswardWechatModule) {
    module = WeakReference(target)
  }

  // A reload creates the new module before the old one is destroyed.
  fun detach(target: LenswardWechatModule) {
    if (module?.get() === target) module = null
  }

  fun deliver(intent: Intent) {
    module?.get()?.handleIntent(intent)
  }
}
