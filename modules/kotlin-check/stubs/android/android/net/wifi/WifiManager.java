package android.net.wifi;

public class WifiManager {
  public MulticastLock createMulticastLock(String tag) { throw null; }

  public class MulticastLock {
    public void acquire() { throw null; }

    public void release() { throw null; }

    public void setReferenceCounted(boolean refCounted) { throw null; }

    public boolean isHeld() { throw null; }
  }
}
