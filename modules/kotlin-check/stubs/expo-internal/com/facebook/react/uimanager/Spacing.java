package com.facebook.react.uimanager;

public class Spacing {
  public static final int LEFT = 0;
  public static final int TOP = 1;
  public static final int RIGHT = 2;
  public static final int BOTTOM = 3;
  public static final int START = 4;
  public static final int END = 5;
  public static final int ALL = 8;
  public static final int BLOCK = 9;
  public static final int BLOCK_END = 10;
  public static final int BLOCK_START = 11;
}
