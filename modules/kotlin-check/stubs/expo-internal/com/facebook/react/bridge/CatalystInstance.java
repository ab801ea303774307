package com.facebook.react.bridge;

public interface CatalystInstance {
  RuntimeExecutor getRuntimeExecutor();

  NativeModule getNativeModule(String moduleName);
}
