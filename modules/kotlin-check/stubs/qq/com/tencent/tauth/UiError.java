package com.tencent.tauth;

public class UiError {
  public int errorCode;
}
