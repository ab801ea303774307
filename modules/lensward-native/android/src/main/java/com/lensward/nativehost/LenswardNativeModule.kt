package com.lensward.nativehost

import android.os.SystemClock
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlin.system.exitProcess

// The host capabilities that no maintained package offers.
class LenswardNativeModule : Module() {
  private val torch = TorchController()

  override fun definition() = ModuleDefinition {
    Name("LenswardNative")

    // BackHandler.exitApp only finishes the activity; ending with a status needs the process itself.
    // Unit is named: the lambda's own result, Nothing, cannot be a reified type argument.
    Function<Unit, Int>("exitProcess") { status ->
      appContext.currentActivity?.finishAffinity()
      exitProcess(status)
    }

    // Wi-Fi scan results are stamped on this clock, which runs on through deep sleep; none of the
    // clocks JavaScript can read does.
    Function<Double>("bootClockMillis") {
      SystemClock.elapsedRealtime().toDouble()
    }

    // The torch calls share the main queue so they are answered in the order they were sent, and
    // on the thread the torch callback reports on.
    AsyncFunction("torchInitialise") { _: Double, _: Boolean, _: Boolean ->
      torch.initialise(appContext.reactContext ?: throw Exceptions.ReactContextLost())
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("torchToggle") { intensity: Double ->
      torch.toggle(intensity)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction<Boolean?>("torchIsActive") {
      torch.isActive()
    }.runOnQueue(Queues.MAIN)

    OnDestroy {
      torch.release()
    }
  }
}
