package com.facebook.react;

import com.facebook.react.common.LifecycleState;

public interface ReactHost {
  LifecycleState getLifecycleState();

  void start();

  void destroy(String reason, Exception ex);

  void addReactInstanceEventListener(ReactInstanceEventListener listener);

  void removeReactInstanceEventListener(ReactInstanceEventListener listener);
}
