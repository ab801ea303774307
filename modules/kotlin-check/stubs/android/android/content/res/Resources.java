package android.content.res;

public class Resources {
  public final class Theme {
    public TypedArray obtainStyledAttributes(int[] attrs) { throw null; }
  }
}
