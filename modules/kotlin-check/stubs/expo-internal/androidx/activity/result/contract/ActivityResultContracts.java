package androidx.activity.result.contract;

public final class ActivityResultContracts {
  public static final class StartActivityForResult {
    public static final String EXTRA_ACTIVITY_OPTIONS_BUNDLE = "a";
  }

  public static final class RequestMultiplePermissions {
    public static final String ACTION_REQUEST_PERMISSIONS = "b";
    public static final String EXTRA_PERMISSIONS = "c";
  }

  public static final class StartIntentSenderForResult {
    public static final String ACTION_INTENT_SENDER_REQUEST = "d";
    public static final String EXTRA_INTENT_SENDER_REQUEST = "e";
    public static final String EXTRA_SEND_INTENT_EXCEPTION = "f";
  }
}
