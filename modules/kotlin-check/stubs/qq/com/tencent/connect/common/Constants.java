package com.tencent.connect.common;

public class Constants {
  public static final int REQUEST_LOGIN = 1;
  public static final int REQUEST_APPBAR = 2;
}
