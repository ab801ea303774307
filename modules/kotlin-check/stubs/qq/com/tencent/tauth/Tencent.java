package com.tencent.tauth;

import android.app.Activity;
import android.content.Context;
import android.content.Intent;

public class Tencent {
  public static Tencent createInstance(String appId, Context context, String authorities) {
    throw null;
  }

  public static void setIsPermissionGranted(boolean granted) {}

  public static boolean onActivityResultData(
      int requestCode, int resultCode, Intent data, IUiListener listener) {
    throw null;
  }

  public int login(Activity activity, String scope, IUiListener listener) { throw null; }
}
