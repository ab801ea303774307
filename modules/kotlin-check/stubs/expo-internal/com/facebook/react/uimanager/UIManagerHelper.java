package com.facebook.react.uimanager;

import android.view.View;
import com.facebook.react.bridge.ReactContext;
import com.facebook.react.bridge.UIManager;
import com.facebook.react.uimanager.events.EventDispatcher;

public class UIManagerHelper {
  public static UIManager getUIManagerForReactTag(ReactContext context, int reactTag) { throw null; }

  public static EventDispatcher getEventDispatcherForReactTag(ReactContext context, int reactTag) {
    throw null;
  }

  public static int getSurfaceId(View view) { throw null; }
}
