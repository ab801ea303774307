package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Looper;
import java.io.File;

public class ContextWrapper extends Context {
  public ContextWrapper(Context base) {}

  public Context getApplicationContext() { throw null; }

  public String getPackageName() { throw null; }

  public PackageManager getPackageManager() { throw null; }

  public Looper getMainLooper() { throw null; }

  public File getCacheDir() { throw null; }

  public File getFilesDir() { throw null; }

  public Resources.Theme getTheme() { throw null; }

  public SharedPreferences getSharedPreferences(String name, int mode) { throw null; }

  public void startActivity(Intent intent) {}
}
