package android.content.res;

public class TypedArray {
  public boolean getBoolean(int index, boolean defValue) { throw null; }

  public void recycle() {}
}
