package android.hardware.camera2;

public final class CameraCharacteristics extends CameraMetadata<CameraCharacteristics.Key<?>> {
  public static final Key<Boolean> FLASH_INFO_AVAILABLE = null;
  public static final Key<Integer> FLASH_INFO_STRENGTH_MAXIMUM_LEVEL = null;
  public static final Key<Integer> LENS_FACING = null;

  public <T> T get(Key<T> key) { throw null; }

  public static final class Key<T> {}
}
