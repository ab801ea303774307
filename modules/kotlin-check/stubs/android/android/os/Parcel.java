package android.os;

public final class Parcel {
  public static Parcel obtain() { throw null; }

  public byte[] marshall() { throw null; }

  public void unmarshall(byte[] data, int offset, int length) {}

  public void setDataPosition(int pos) {}

  public Bundle readBundle(ClassLoader loader) { throw null; }

  public void writeBundle(Bundle val) {}

  public void recycle() {}
}
