package com.lensward.nativehost

import org.junit.Assert.assertEquals
import org.junit.Test

class TorchStateTest {
  @Test
  fun reportsThatArriveLateCannotUndoANewerSwitch() {
    // Each case: our switches and the service's reports, in the order they happen, then the state.
    val cases = listOf(
      // Steady: on, then the report of an earlier off arrives before the report of our on.
      listOf("switch on", "report false", "report true") to true,
      listOf("switch on", "report false") to true,
      // Flashing fast: off and on again before either is reported.
      listOf("switch on", "switch off", "switch on", "report true", "report false") to true,
      listOf("switch on", "switch off", "report true", "report false") to false,
      // Another app lights it while we wait for nothing.
      listOf("report true") to true,
      listOf("switch on", "report true", "report false") to false,
      // The camera takes the flash: whatever we asked, it is dark.
      listOf("switch on", "unavailable") to false,
      listOf("switch on", "unavailable", "report false", "report true") to true,
    )
    for ((steps, lit) in cases) {
      val state = TorchState()
      for (step in steps) {
        when (step) {
          "switch on" -> state.switched(true)
          "switch off" -> state.switched(false)
          "report true" -> state.reported(true)
          "report false" -> state.reported(false)
          "unavailable" -> state.unavailable()
        }
      }
      assertEquals("$steps", lit, state.lit)
    }
  }
}
