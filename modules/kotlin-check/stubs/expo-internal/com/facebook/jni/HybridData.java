package com.facebook.jni;

public class HybridData {
  public boolean isValid() { throw null; }

  public void resetNative() {}
}
