package com.facebook.react.bridge;

import android.os.Bundle;
import java.util.Map;

public class Arguments {
  public static WritableMap createMap() { throw null; }

  public static WritableArray createArray() { throw null; }

  public static WritableNativeMap makeNativeMap(Map<String, Object> objects) { throw null; }

  public static WritableMap fromBundle(Bundle bundle) { throw null; }
}
