package org.json;

import java.util.Map;

public class JSONObject {
  public static final Object NULL = new Object();

  public JSONObject() {}

  public JSONObject(Map<?, ?> copyFrom) {}

  public int length() { throw null; }

  public Object opt(String name) { throw null; }

  public JSONObject put(String name, boolean value) { throw null; }

  public JSONObject put(String name, double value) { throw null; }

  public JSONObject put(String name, int value) { throw null; }

  public JSONObject put(String name, long value) { throw null; }

  public JSONObject put(String name, Object value) { throw null; }
}
