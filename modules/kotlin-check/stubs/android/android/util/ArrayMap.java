package android.util;

import java.util.AbstractMap;
import java.util.Set;

public final class ArrayMap<K, V> extends AbstractMap<K, V> {
  public ArrayMap() {}

  @Override
  public Set<Entry<K, V>> entrySet() { throw null; }
}
