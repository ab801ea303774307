package okio

interface Source : java.io.Closeable

interface BufferedSource : Source {
  val buffer: Buffer

  fun peek(): BufferedSource

  fun request(byteCount: Long): Boolean

  fun readByteString(): ByteString
}

class ByteString {
  fun base64(): String = TODO()
}

class Buffer : BufferedSource {
  val size: Long = TODO()
  override val buffer: Buffer get() = this

  override fun peek(): BufferedSource = TODO()

  override fun request(byteCount: Long): Boolean = TODO()

  override fun readByteString(): ByteString = TODO()

  fun readUtf8(byteCount: Long): String = TODO()

  fun write(source: Source, byteCount: Long): Buffer = TODO()

  override fun close() {}
}

class GzipSource(source: Source) : Source {
  override fun close() {}
}

fun Source.buffer(): BufferedSource = TODO()
