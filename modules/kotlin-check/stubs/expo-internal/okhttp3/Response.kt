package okhttp3

import okio.BufferedSource

abstract class ResponseBody : java.io.Closeable {
  abstract fun contentType(): MediaType?

  abstract fun contentLength(): Long

  abstract fun source(): BufferedSource

  fun string(): String = TODO()

  override fun close() {}

  companion object {
    fun BufferedSource.asResponseBody(contentType: MediaType? = null, contentLength: Long = -1L): ResponseBody = TODO()
  }
}

class Response : java.io.Closeable {
  val request: Request = TODO()
  val code: Int = TODO()
  val message: String = TODO()
  val headers: Headers = TODO()
  val body: ResponseBody? = TODO()
  val isRedirect: Boolean = TODO()

  fun header(name: String, defaultValue: String? = null): String? = TODO()

  override fun close() {}
}
