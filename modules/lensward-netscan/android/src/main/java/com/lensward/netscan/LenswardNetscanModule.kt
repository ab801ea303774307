package com.lensward.netscan

import android.net.wifi.WifiManager
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

// Sockets for the scan of the joined Wi-Fi. Every call that may wait runs on an I/O thread, so
// that a slow host holds only its own call.
class LenswardNetscanModule : Module() {
  private val sockets = SocketTable()
  private var multicastLock: WifiManager.MulticastLock? = null

  override fun definition() = ModuleDefinition {
    Name("LenswardNetscan")

    AsyncFunction("joinedNetwork") Coroutine { ->
      withContext(Dispatchers.IO) {
        joinedNetwork()?.let { mapOf("address" to it.address, "prefix" to it.prefix, "gateway" to null) }
      }
    }

    AsyncFunction("connect") Coroutine { address: String, port: Int, timeoutMs: Int ->
      withContext(Dispatchers.IO) {
        try {
          sockets.connect(address, port, timeoutMs)
        } catch (failure: ConnectFailure) {
          throw CodedException("ERR_CONNECT_${failure.reason.uppercase()}", failure.reason, failure)
        }
      }
    }

    AsyncFunction("write") Coroutine { handle: Int, data: ByteArray ->
      withContext(Dispatchers.IO) { sockets.write(handle, data) }
    }

    AsyncFunction("read") Coroutine { handle: Int, maxBytes: Int, timeoutMs: Int ->
      withContext(Dispatchers.IO) { sockets.read(handle, maxBytes, timeoutMs) }
    }

    AsyncFunction("close") Coroutine { handle: Int ->
      withContext(Dispatchers.IO) { sockets.close(handle) }
    }

    AsyncFunction("exchangeUdp") Coroutine {
        address: String,
        port: Int,
        payloads: List<ByteArray>,
        listenMs: Int,
        maxReplies: Int,
        maxRepliesPerSender: Int,
        maxBytes: Int ->
      withContext(Dispatchers.IO) {
        val via = joinedNetwork()?.via
        exchangeUdp(address, port, payloads, listenMs, maxReplies, maxRepliesPerSender, maxBytes, via).map {
          mapOf("address" to it.address, "port" to it.port, "data" to it.data)
        }
      }
    }

    // Without it many phones drop the multicast that reaches the Wi-Fi interface.
    AsyncFunction("acquireMulticastLock") {
      val context = appContext.reactContext ?: throw Exceptions.ReactContextLost()
      val lock = multicastLock ?: context.applicationContext
        .getSystemService(WifiManager::class.java)
        .createMulticastLock("lensward-netscan")
        .also {
          it.setReferenceCounted(false)
          multicastLock = it
        }
      lock.acquire()
    }

    AsyncFunction("releaseMulticastLock") {
      multicastLock?.takeIf { it.isHeld }?.release()
    }

    OnDestroy {
      sockets.closeAll()
      multicastLock?.takeIf { it.isHeld }?.release()
    }
  }
}
