package okhttp3

import okio.Buffer

class MediaType {
  val type: String = TODO()
  val subtype: String = TODO()
}

class HttpUrl

class Headers : Iterable<Pair<String, String>> {
  fun names(): Set<String> = TODO()

  operator fun get(name: String): String? = TODO()

  override fun iterator(): Iterator<Pair<String, String>> = TODO()
}

abstract class RequestBody {
  open fun contentLength(): Long = TODO()

  abstract fun writeTo(sink: Buffer)
}

class Request {
  val url: HttpUrl = TODO()
  val method: String = TODO()
  val headers: Headers = TODO()
  val body: RequestBody? = TODO()

  fun header(name: String): String? = TODO()

  fun <T> tag(type: Class<out T>): T? = TODO()

  fun newBuilder(): Builder = TODO()

  class Builder {
    fun <T> tag(type: Class<in T>, tag: T?): Builder = TODO()

    fun build(): Request = TODO()
  }
}
