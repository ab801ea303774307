package android.content;

import android.content.pm.PackageManager;
import android.content.res.Resources;
import android.os.Looper;
import java.io.File;

public abstract class Context {
  public static final int MODE_PRIVATE = 0;

  public abstract Context getApplicationContext();

  public abstract String getPackageName();

  public abstract PackageManager getPackageManager();

  public abstract Looper getMainLooper();

  public abstract File getCacheDir();

  public abstract File getFilesDir();

  public abstract Resources.Theme getTheme();

  public abstract SharedPreferences getSharedPreferences(String name, int mode);

  public abstract void startActivity(Intent intent);

  public final <T> T getSystemService(Class<T> serviceClass) { throw null; }
}
