package com.facebook.react.bridge;

public class DynamicFromObject implements Dynamic {
  public DynamicFromObject(Object obj) {}

  public ReadableType getType() { throw null; }

  public boolean isNull() { throw null; }

  public boolean asBoolean() { throw null; }

  public double asDouble() { throw null; }

  public int asInt() { throw null; }

  public String asString() { throw null; }

  public ReadableArray asArray() { throw null; }

  public ReadableMap asMap() { throw null; }

  public void recycle() {}
}
