package com.lensward.netscan

import java.net.Inet4Address
import java.net.InetAddress

/** A dotted IPv4 literal as an address, never through a name lookup, which would leave the network. */
internal fun ipv4Literal(text: String): Inet4Address {
  val parts = text.split('.')
  require(parts.size == 4 && parts.all { part -> part.length in 1..3 && part.all(Char::isDigit) && part.toInt() <= 255 }) {
    "not an IPv4 address: $text"
  }
  return InetAddress.getByAddress(parts.map { it.toInt().toByte() }.toByteArray()) as Inet4Address
}
