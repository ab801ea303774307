package com.lensward.nativehost

import android.content.Context
import android.hardware.camera2.CameraAccessException
import android.hardware.camera2.CameraCharacteristics
import android.hardware.camera2.CameraManager
import android.hardware.camera2.CameraMetadata
import android.os.Build
import android.os.Handler
import android.os.Looper
import expo.modules.kotlin.exception.CodedException

internal class TorchNotInitialisedException :
  CodedException("The torch was toggled before it was initialised")

internal class NoFlashUnitException : CodedException("This device has no flash unit")

internal class TorchUnavailableException(cause: Throwable) :
  CodedException("The flash unit could not be switched: ${cause.message}", cause)

/**
 * The back camera's flash unit used as a torch. Every method runs on the main thread, as does the
 * torch callback, so the lit state needs no locking.
 */
internal class TorchController {
  private var cameraManager: CameraManager? = null
  private var cameraId: String? = null
  private var maxStrengthLevel = 1

  // The camera service is the authority: another app may light or take the flash at any time.
  private val state = TorchState()

  private val callback = object : CameraManager.TorchCallback() {
    override fun onTorchModeChanged(cameraId: String, enabled: Boolean) {
      if (cameraId == this@TorchController.cameraId) state.reported(enabled)
    }

    override fun onTorchModeUnavailable(cameraId: String) {
      if (cameraId == this@TorchController.cameraId) state.unavailable()
    }
  }

  fun initialise(context: Context) {
    if (cameraManager != null) return
    val manager = context.getSystemService(CameraManager::class.java) ?: return
    cameraManager = manager
    cameraId = findFlashCamera(manager)
    val id = cameraId ?: return
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
      maxStrengthLevel = characteristicsOf(manager, id)
        ?.get(CameraCharacteristics.FLASH_INFO_STRENGTH_MAXIMUM_LEVEL) ?: 1
    }
    // Reports the current state straight away, then every change.
    manager.registerTorchCallback(callback, Handler(Looper.getMainLooper()))
  }

  /** Null until initialised, and on devices without a flash unit. */
  fun isActive(): Boolean? = if (cameraId == null) null else state.lit

  fun toggle(intensity: Double): Boolean {
    val manager = cameraManager ?: throw TorchNotInitialisedException()
    val id = cameraId ?: throw NoFlashUnitException()
    val next = !state.lit
    try {
      if (next && intensity >= 1.0 && maxStrengthLevel > 1 &&
        Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU
      ) {
        // Plain setTorchMode lights at the default level, which is dimmer than the unit can burn.
        manager.turnOnTorchWithStrengthLevel(id, maxStrengthLevel)
      } else {
        manager.setTorchMode(id, next)
      }
    } catch (e: CameraAccessException) {
      throw TorchUnavailableException(e)
    } catch (e: IllegalArgumentException) {
      throw TorchUnavailableException(e)
    }
    state.switched(next)
    return next
  }

  fun release() {
    cameraManager?.unregisterTorchCallback(callback)
    cameraManager = null
    cameraId = null
    state.unavailable()
  }

  private fun findFlashCamera(manager: CameraManager): String? {
    val ids = try {
      manager.cameraIdList
    } catch (e: CameraAccessException) {
      return null
    }
    val withFlash = ids.mapNotNull { id -> characteristicsOf(manager, id)?.let { id to it } }
      .filter { (_, characteristics) ->
        characteristics.get(CameraCharacteristics.FLASH_INFO_AVAILABLE) == true
      }
    return withFlash.firstOrNull { (_, characteristics) ->
      characteristics.get(CameraCharacteristics.LENS_FACING) == CameraMetadata.LENS_FACING_BACK
    }?.first ?: withFlash.firstOrNull()?.first
  }

  private fun characteristicsOf(manager: CameraManager, id: String): CameraCharacteristics? =
    try {
      manager.getCameraCharacteristics(id)
    } catch (e: CameraAccessException) {
      null
    } catch (e: IllegalArgumentException) {
      null
    }
}
