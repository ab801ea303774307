package com.facebook.react;

public class ReactDelegate {
  public void reload() {}
}
