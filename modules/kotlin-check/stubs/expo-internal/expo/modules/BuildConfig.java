package expo.modules;

// Gradle generates this for expo-modules-core.
public final class BuildConfig {
  public static final boolean DEBUG = Boolean.parseBoolean("false");
  public static final String EXPO_MODULES_CORE_VERSION = "";
  public static final boolean IS_NEW_ARCHITECTURE_ENABLED = true;
}
