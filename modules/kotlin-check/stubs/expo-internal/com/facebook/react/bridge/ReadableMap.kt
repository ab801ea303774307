package com.facebook.react.bridge

// Kotlin, as in React Native: Expo overrides entryIterator as a property.
interface ReadableMap {
  val entryIterator: Iterator<Map.Entry<String, Any>>

  fun hasKey(name: String): Boolean

  fun getDynamic(name: String): Dynamic

  fun keySetIterator(): ReadableMapKeySetIterator

  fun toHashMap(): HashMap<String, Any?>
}
