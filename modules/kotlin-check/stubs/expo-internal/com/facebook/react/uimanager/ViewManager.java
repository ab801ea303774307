package com.facebook.react.uimanager;

import android.view.View;
import java.util.Map;

public abstract class ViewManager<T extends View, C> {
  public abstract String getName();

  protected abstract T createViewInstance(ThemedReactContext reactContext);

  public void updateProperties(T viewToUpdate, ReactStylesDiffMap props) {}

  public Object updateState(T view, ReactStylesDiffMap props, StateWrapper stateWrapper) {
    throw null;
  }

  protected void onAfterUpdateTransaction(T view) {}

  public void onDropViewInstance(T view) {}

  public Map<String, String> getNativeProps() { throw null; }

  public Map<String, Object> getExportedCustomDirectEventTypeConstants() { throw null; }
}
