package com.facebook.react.bridge;

import android.app.Activity;
import android.content.Context;
import android.content.ContextWrapper;
import java.util.Collection;

public class ReactContext extends ContextWrapper {
  public ReactContext(Context base) { super(base); }

  public boolean isBridgeless() { throw null; }

  public boolean hasActiveReactInstance() { throw null; }

  public CatalystInstance getCatalystInstance() { throw null; }

  public Collection<NativeModule> getNativeModules() { throw null; }

  public JavaScriptContextHolder getJavaScriptContextHolder() { throw null; }

  public Activity getCurrentActivity() { throw null; }

  public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { throw null; }

  public void runOnJSQueueThread(Runnable runnable) {}

  public void addLifecycleEventListener(LifecycleEventListener listener) {}

  public void removeLifecycleEventListener(LifecycleEventListener listener) {}

  public void addActivityEventListener(ActivityEventListener listener) {}

  public void removeActivityEventListener(ActivityEventListener listener) {}
}
