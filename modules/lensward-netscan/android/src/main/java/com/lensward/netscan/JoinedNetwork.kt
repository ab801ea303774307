package com.lensward.netscan

import java.net.Inet4Address
import java.net.NetworkInterface

internal class JoinedNetwork(val address: String, val prefix: Int, val via: NetworkInterface)

/**
 * The Wi-Fi interface's own IPv4 address and prefix. Only a `wlan` interface counts: a
 * carrier's network may hold private addresses too, and is no place to scan.
 */
internal fun joinedNetwork(): JoinedNetwork? {
  val interfaces = NetworkInterface.getNetworkInterfaces() ?: return null
  for (candidate in interfaces.toList()) {
    if (!candidate.name.startsWith("wlan") || !candidate.isUp || candidate.isLoopback) continue
    for (entry in candidate.interfaceAddresses) {
      val address = entry.address as? Inet4Address ?: continue
      val text = address.hostAddress ?: continue
      return JoinedNetwork(text, entry.networkPrefixLength.toInt(), candidate)
    }
  }
  return null
}
