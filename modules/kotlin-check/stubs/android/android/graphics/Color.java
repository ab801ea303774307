package android.graphics;

public class Color {
  public static final int BLACK = 0xFF000000;

  public static int red(int color) { throw null; }

  public static int green(int color) { throw null; }

  public static int blue(int color) { throw null; }

  public static int alpha(int color) { throw null; }

  public static int argb(int alpha, int red, int green, int blue) { throw null; }

  public static Color valueOf(int color) { throw null; }

  public static Color valueOf(float r, float g, float b, float a) { throw null; }

  public float red() { throw null; }

  public float green() { throw null; }

  public float blue() { throw null; }

  public float alpha() { throw null; }

  public int toArgb() { throw null; }
}
