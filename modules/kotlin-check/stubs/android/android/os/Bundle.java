package android.os;

import java.io.Serializable;
import java.util.ArrayList;
import java.util.Set;

public final class Bundle implements Parcelable {
  public static final Bundle EMPTY = null;

  public Bundle() {}

  public Set<String> keySet() { throw null; }

  public boolean containsKey(String key) { throw null; }

  public void remove(String key) {}

  public void putAll(Bundle bundle) {}

  @Deprecated
  public Object get(String key) { throw null; }

  public int getInt(String key) { throw null; }

  public String getString(String key) { throw null; }

  public Bundle getBundle(String key) { throw null; }

  public ArrayList<String> getStringArrayList(String key) { throw null; }

  @Deprecated
  public <T extends Parcelable> T getParcelable(String key) { throw null; }

  public <T> T getParcelable(String key, Class<T> clazz) { throw null; }

  @Deprecated
  public Serializable getSerializable(String key) { throw null; }

  public <T extends Serializable> T getSerializable(String key, Class<T> clazz) { throw null; }

  public void putBoolean(String key, boolean value) {}

  public void putString(String key, String value) {}

  public void putBundle(String key, Bundle value) {}

  public void putParcelable(String key, Parcelable value) {}

  public void putSerializable(String key, Serializable value) {}

  public void putStringArrayList(String key, ArrayList<String> value) {}
}
