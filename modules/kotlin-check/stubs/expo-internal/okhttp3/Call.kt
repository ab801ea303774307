package okhttp3

import java.io.IOException

interface Call {
  fun enqueue(responseCallback: Callback)

  fun cancel()
}

interface Callback {
  fun onFailure(call: Call, e: IOException)

  fun onResponse(call: Call, response: Response)
}

fun interface Interceptor {
  fun intercept(chain: Chain): Response

  interface Chain {
    fun request(): Request

    fun proceed(request: Request): Response
  }
}

open class OkHttpClient {
  open fun newCall(request: Request): Call = TODO()

  class Builder
}
