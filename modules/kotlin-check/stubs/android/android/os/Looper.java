package android.os;

public final class Looper {
  public static Looper getMainLooper() { throw null; }

  public Thread getThread() { throw null; }
}
