package android.view;

public abstract class Window {
  public boolean isNavigationBarContrastEnforced() { throw null; }

  public void setNavigationBarContrastEnforced(boolean enforceContrast) {}
}
