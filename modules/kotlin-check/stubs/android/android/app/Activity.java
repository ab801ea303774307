package android.app;

import android.content.Intent;
import android.os.Bundle;
import android.view.ContextThemeWrapper;
import android.view.Window;

public class Activity extends ContextThemeWrapper {
  public static final int RESULT_CANCELED = 0;

  public Intent getIntent() { throw null; }

  public void setIntent(Intent newIntent) {}

  public Window getWindow() { throw null; }

  public String getLocalClassName() { throw null; }

  public final void runOnUiThread(Runnable action) {}

  public void finish() {}

  public void finishAffinity() {}

  protected void onCreate(Bundle savedInstanceState) {}

  protected void onNewIntent(Intent intent) {}
}
