package com.facebook.react.bridge;

public interface Dynamic {
  ReadableType getType();

  boolean isNull();

  boolean asBoolean();

  double asDouble();

  int asInt();

  String asString();

  ReadableArray asArray();

  ReadableMap asMap();

  void recycle();
}
