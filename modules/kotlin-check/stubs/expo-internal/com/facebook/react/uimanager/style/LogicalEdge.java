package com.facebook.react.uimanager.style;

public enum LogicalEdge {
  ALL,
  LEFT;

  public static LogicalEdge fromSpacingType(int spacingType) { throw null; }
}
