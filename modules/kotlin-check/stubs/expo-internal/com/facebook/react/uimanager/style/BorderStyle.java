package com.facebook.react.uimanager.style;

public enum BorderStyle {
  SOLID,
  DASHED,
  DOTTED;

  public static BorderStyle fromString(String borderStyle) { throw null; }
}
