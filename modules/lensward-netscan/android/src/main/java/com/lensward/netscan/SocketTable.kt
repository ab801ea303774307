package com.lensward.netscan

import java.io.IOException
import java.net.ConnectException
import java.net.InetSocketAddress
import java.net.NoRouteToHostException
import java.net.Socket
import java.net.SocketTimeoutException
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.atomic.AtomicInteger

/** Why no connection was made, as the JavaScript side names it. */
internal class ConnectFailure(val reason: String, cause: Throwable) : Exception(reason, cause)

private const val MAX_READ = 65536

/** The open connections by handle; the handles alone cross to JavaScript. */
internal class SocketTable {
  private val sockets = ConcurrentHashMap<Int, Socket>()
  private val next = AtomicInteger(1)

  fun connect(address: String, port: Int, timeoutMs: Int): Int {
    val target = InetSocketAddress(ipv4Literal(address), port)
    val socket = Socket()
    try {
      socket.tcpNoDelay = true
      socket.connect(target, timeoutMs.coerceAtLeast(1))
    } catch (error: IOException) {
      socket.close()
      throw ConnectFailure(reasonOf(error), error)
    }
    val handle = next.getAndIncrement()
    sockets[handle] = socket
    return handle
  }

  fun write(handle: Int, data: ByteArray) {
    val socket = sockets[handle] ?: throw IOException("closed")
    socket.getOutputStream().apply {
      write(data)
      flush()
    }
  }

  /** Null once the peer has closed or reset; empty when nothing came within the time. */
  fun read(handle: Int, maxBytes: Int, timeoutMs: Int): ByteArray? {
    val socket = sockets[handle] ?: return null
    val buffer = ByteArray(maxBytes.coerceIn(1, MAX_READ))
    return try {
      socket.soTimeout = timeoutMs.coerceAtLeast(1)
      val count = socket.getInputStream().read(buffer)
      if (count < 0) null else buffer.copyOf(count)
    } catch (error: SocketTimeoutException) {
      ByteArray(0)
    } catch (error: IOException) {
      null
    }
  }

  fun close(handle: Int) {
    sockets.remove(handle)?.close()
  }

  fun closeAll() {
    sockets.keys.toList().forEach(::close)
  }

  val openCount: Int
    get() = sockets.size

  private fun reasonOf(error: IOException): String = when {
    error is SocketTimeoutException -> "timeout"
    error is NoRouteToHostException -> "unreachable"
    error is ConnectException && (error.message ?: "").contains("refused", ignoreCase = true) -> "refused"
    error is ConnectException && (error.message ?: "").contains("timed out", ignoreCase = true) -> "timeout"
    else -> "unreachable"
  }
}
