package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule extends BaseJavaModule {
  public ReactContextBaseJavaModule(ReactApplicationContext reactContext) {}

  protected final ReactApplicationContext getReactApplicationContext() { throw null; }
}
