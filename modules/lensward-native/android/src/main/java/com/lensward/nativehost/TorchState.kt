package com.lensward.nativehost

/**
 * Whether the torch burns, from our own switches and the camera service's reports of it. A switch
 * counts at once, so that the next call already sees it. The service reports every change later,
 * in order, so each of our switches is confirmed by the next report of the state it asked for;
 * any other report that arrives while switches wait comes from before them and must not undo them.
 */
internal class TorchState {
  var lit = false
    private set

  /** The states our switches asked for, oldest first, that no report has confirmed yet. */
  private val unconfirmed = ArrayDeque<Boolean>()

  fun switched(on: Boolean) {
    lit = on
    unconfirmed.addLast(on)
  }

  fun reported(enabled: Boolean) {
    if (unconfirmed.isEmpty()) {
      // Someone else switched it, or this is the report that comes on registering.
      lit = enabled
      return
    }
    if (unconfirmed.first() != enabled) return
    unconfirmed.removeFirst()
    if (unconfirmed.isEmpty()) lit = enabled
  }

  /** A camera session holds the flash, so it is not burning as a torch, whatever we asked. */
  fun unavailable() {
    unconfirmed.clear()
    lit = false
  }
}
