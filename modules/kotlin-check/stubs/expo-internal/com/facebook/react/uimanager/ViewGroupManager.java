package com.facebook.react.uimanager;

import android.view.View;
import android.view.ViewGroup;

public abstract class ViewGroupManager<T extends ViewGroup> extends ViewManager<T, Object> {
  public void addView(T parent, View child, int index) {}

  public int getChildCount(T parent) { throw null; }

  public View getChildAt(T parent, int index) { throw null; }

  public void removeViewAt(T parent, int index) {}

  public void removeView(T parent, View view) {}
}
