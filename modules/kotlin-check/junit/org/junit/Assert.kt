package org.junit

object Assert {
  @JvmStatic
  fun assertEquals(expected: Any?, actual: Any?) = assertEquals(null, expected, actual)

  @JvmStatic
  fun assertEquals(message: String?, expected: Any?, actual: Any?) {
    if (expected == actual) return
    val prefix = if (message == null) "" else "$message "
    throw AssertionError("${prefix}expected:<$expected> but was:<$actual>")
  }

  @JvmStatic
  fun assertTrue(condition: Boolean) {
    if (!condition) throw AssertionError("expected true")
  }

  @JvmStatic
  fun assertFalse(condition: Boolean) {
    if (condition) throw AssertionError("expected false")
  }
}
