package com.lensward.netscan

import org.junit.Assert.assertEquals
import org.junit.Assert.assertTrue
import org.junit.Test
import java.net.InetAddress
import java.net.ServerSocket
import kotlin.concurrent.thread

// On loopback only: the sockets behave as they will towards the devices of a network.
class SocketTableTest {
  private val loopback = InetAddress.getByName("127.0.0.1")

  @Test
  fun readsAreBoundedAndTellATimeoutFromAClose() {
    ServerSocket(0, 4, loopback).use { server ->
      val peer = thread {
        server.accept().use { client ->
          client.getOutputStream().write(ByteArray(100_000) { 'A'.code.toByte() })
          Thread.sleep(300)
        }
      }
      val table = SocketTable()
      val handle = table.connect("127.0.0.1", server.localPort, 1000)
      assertEquals(16, table.read(handle, 16, 1000)?.size)
      var total = 16
      while (true) {
        val chunk = table.read(handle, 65536, 1000) ?: break
        total += chunk.size
      }
      assertEquals(100_000, total)
      assertEquals(null, table.read(handle, 16, 100))
      table.close(handle)
      assertEquals(0, table.openCount)
      peer.join()
    }
  }

  @Test
  fun anIdlePeerGivesAnEmptyReadWithinTheTime() {
    ServerSocket(0, 4, loopback).use { server ->
      val table = SocketTable()
      val handle = table.connect("127.0.0.1", server.localPort, 1000)
      val started = System.nanoTime()
      assertEquals(0, table.read(handle, 16, 200)?.size)
      assertTrue((System.nanoTime() - started) / 1_000_000 < 2000)
      table.closeAll()
    }
  }

  @Test
  fun aClosedPortIsRefused() {
    val port = ServerSocket(0, 1, loopback).use { it.localPort }
    val reason = try {
      SocketTable().connect("127.0.0.1", port, 1000)
      "connected"
    } catch (failure: ConnectFailure) {
      failure.reason
    }
    assertEquals("refused", reason)
  }

  @Test
  fun onlyDottedAddressesAreDialled() {
    for (text in listOf("localhost", "10.0.0", "10.0.0.256", "1.2.3.4.5", "")) {
      val refused = try {
        ipv4Literal(text)
        false
      } catch (error: IllegalArgumentException) {
        true
      }
      assertEquals("$text", true, refused)
    }
    assertEquals("192.168.1.7", ipv4Literal("192.168.1.7").hostAddress)
  }
}
