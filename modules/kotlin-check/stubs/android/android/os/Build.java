package android.os;

public class Build {
  public static final String BOARD = "";
  public static final String BOOTLOADER = "";
  public static final String BRAND = "";
  public static final String DEVICE = "";
  public static final String FINGERPRINT = "";
  public static final String HARDWARE = "";
  public static final String MANUFACTURER = "";
  public static final String MODEL = "";
  public static final String PRODUCT = "";

  public static class VERSION {
    // Not a constant on a device, so the compiler must not fold it.
    public static final int SDK_INT = Integer.parseInt("0");
  }

  public static class VERSION_CODES {
    public static final int O = 26;
    public static final int Q = 29;
    public static final int TIRAMISU = 33;
  }
}
