package android.graphics;

import java.io.OutputStream;

public final class Bitmap {
  public boolean compress(CompressFormat format, int quality, OutputStream stream) { throw null; }

  public enum CompressFormat {
    JPEG,
    PNG,
    WEBP
  }
}
