package com.lensward.qq

import android.content.Context
import expo.modules.kotlin.exception.CodedException

internal const val RESULT_EVENT = "onResult"

/** The authority the config plugin gives QqFileProvider; the SDK shares files through it. */
internal fun fileProviderAuthority(context: Context) = "${context.packageName}.qqfileprovider"

// The code is spelled out: the app tells the user why when it sees it.
internal class QqSdkMissingException :
  CodedException(
    "ERR_QQ_SDK_MISSING",
    "This build has no QQ open SDK; see modules/lensward-qq/README.md",
    null,
  )

internal class QqPermissionNotGrantedException :
  CodedException("QQ was registered before setPermissionGranted(true)")

internal class QqNotRegisteredException : CodedException("QQ was used before register")

internal class QqNoActivityException :
  CodedException("There is no activity to start the QQ login from")

internal class QqLoginFailedException(cause: Throwable) :
  CodedException("The QQ login could not be started: ${cause.message}", cause)
