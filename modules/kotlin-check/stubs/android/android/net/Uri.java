package android.net;

import java.io.File;

public abstract class Uri {
  public static Uri parse(String uriString) { throw null; }

  public static Uri fromFile(File file) { throw null; }
}
