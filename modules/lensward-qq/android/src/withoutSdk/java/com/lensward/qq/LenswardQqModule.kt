package com.lensward.qq

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** Stands in when the build has no QQ open SDK: the app runs, and QQ login says why it can't. */
class LenswardQqModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("LenswardQq")

    Events(RESULT_EVENT)

    // There is no SDK to hold the grant.
    AsyncFunction("setPermissionGranted") { _: Boolean -> }

    // Registration is part of every start; only the login itself can tell the user it is missing.
    AsyncFunction("register") { _: String -> }

    AsyncFunction("login") { _: List<String> -> unavailable() }
  }

  private fun unavailable(): Unit = throw QqSdkMissingException()
}
