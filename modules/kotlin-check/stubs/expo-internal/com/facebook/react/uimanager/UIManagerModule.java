package com.facebook.react.uimanager;

import android.view.View;
import com.facebook.react.bridge.UIManager;

public class UIManagerModule implements UIManager {
  public View resolveView(int reactTag) { throw null; }

  public void addUIBlock(UIBlock block) {}
}
