package com.lensward.nativehost

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// The host capabilities that no maintained package offers.
class LenswardNativeModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LenswardNative")

    // BackHandler.exitApp only finishes the activity; ending with a status needs the process itself.
    Function("exitProcess") { status: Int ->
      appContext.currentActivity?.finishAffinity()
      exitProcess(status)
    }
  }
}
