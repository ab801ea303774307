package com.lensward.netscan

import java.io.IOException
import java.net.DatagramPacket
import java.net.DatagramSocket
import java.net.Inet4Address
import java.net.MulticastSocket
import java.net.NetworkInterface
import java.net.SocketTimeoutException

internal class Datagram(val address: String, val port: Int, val data: ByteArray)

/**
 * Sends the payloads from a fresh socket and collects the answers until `listenMs` is over.
 * Multicast leaves by `via` with a hop limit of one, so it never goes past the link; a flood
 * fills only its sender's share.
 */
internal fun exchangeUdp(
  address: String,
  port: Int,
  payloads: List<ByteArray>,
  listenMs: Int,
  maxReplies: Int,
  maxRepliesPerSender: Int,
  maxBytes: Int,
  via: NetworkInterface?,
): List<Datagram> {
  val target = ipv4Literal(address)
  val socket: DatagramSocket = if (target.isMulticastAddress) {
    MulticastSocket(0).apply {
      timeToLive = 1
      if (via != null) networkInterface = via
    }
  } else {
    DatagramSocket(0)
  }
  val replies = mutableListOf<Datagram>()
  val perSender = mutableMapOf<String, Int>()
  socket.use {
    for (payload in payloads) {
      try {
        socket.send(DatagramPacket(payload, payload.size, target, port))
      } catch (error: IOException) {
        // No route for it: the exchange has no answers, which is no error.
      }
    }
    val deadline = System.nanoTime() + listenMs * 1_000_000L
    val buffer = ByteArray(maxBytes.coerceIn(1, 65536))
    while (true) {
      val left = (deadline - System.nanoTime()) / 1_000_000L
      if (left <= 0) break
      val packet = DatagramPacket(buffer, buffer.size)
      try {
        socket.soTimeout = left.toInt().coerceAtLeast(1)
        socket.receive(packet)
      } catch (error: SocketTimeoutException) {
        break
      }
      val from = packet.address as? Inet4Address ?: continue
      val sender = from.hostAddress ?: continue
      val heard = perSender[sender] ?: 0
      if (heard >= maxRepliesPerSender || replies.size >= maxReplies) continue
      perSender[sender] = heard + 1
      replies.add(Datagram(sender, packet.port, buffer.copyOf(packet.length)))
    }
  }
  return replies
}
