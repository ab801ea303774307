package com.facebook.react.uimanager.common;

public class UIManagerType {
  public static final int DEFAULT = 1;
}
