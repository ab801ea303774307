package com.facebook.react.uimanager.style;

import android.content.Context;
import com.facebook.react.bridge.ReadableMap;

public class BoxShadow {
  public static BoxShadow parse(ReadableMap boxShadow, Context context) { throw null; }
}
