package com.facebook.react.uimanager;

public interface UIBlock {
  void execute(NativeViewHierarchyManager nativeViewHierarchyManager);
}
