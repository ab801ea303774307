package okhttp3.internal

fun java.io.Closeable.closeQuietly() {}
