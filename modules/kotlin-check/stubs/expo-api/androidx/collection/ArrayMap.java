package androidx.collection;

import java.util.AbstractMap;
import java.util.Set;

public class ArrayMap<K, V> extends AbstractMap<K, V> {
  public ArrayMap() {}

  @Override
  public Set<Entry<K, V>> entrySet() { throw null; }
}
