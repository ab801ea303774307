package androidx.core.app;

import android.app.Activity;
import android.content.Intent;
import android.content.IntentSender;
import android.os.Bundle;
import androidx.core.content.ContextCompat;

public class ActivityCompat extends ContextCompat {
  public static void requestPermissions(Activity activity, String[] permissions, int requestCode) {}

  public static boolean shouldShowRequestPermissionRationale(Activity activity, String permission) {
    throw null;
  }

  public static void startActivityForResult(
      Activity activity, Intent intent, int requestCode, Bundle options) {}

  public static void startIntentSenderForResult(
      Activity activity,
      IntentSender intent,
      int requestCode,
      Intent fillInIntent,
      int flagsMask,
      int flagsValues,
      int extraFlags,
      Bundle options)
      throws IntentSender.SendIntentException {}
}
