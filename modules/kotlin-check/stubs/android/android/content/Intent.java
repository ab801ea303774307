package android.content;

import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import java.io.Serializable;

public class Intent implements Parcelable {
  public static final int FLAG_ACTIVITY_NEW_TASK = 1;

  public Intent() {}

  public Intent(String action) {}

  public String getAction() { throw null; }

  public Intent setAction(String action) { throw null; }

  public Uri getData() { throw null; }

  public Intent setData(Uri data) { throw null; }

  public Intent addFlags(int flags) { throw null; }

  public boolean hasExtra(String name) { throw null; }

  public void removeExtra(String name) {}

  public Bundle getBundleExtra(String name) { throw null; }

  public String[] getStringArrayExtra(String name) { throw null; }

  @Deprecated
  public <T extends Parcelable> T getParcelableExtra(String name) { throw null; }

  public <T> T getParcelableExtra(String name, Class<T> clazz) { throw null; }

  public Intent putExtra(String name, Serializable value) { throw null; }
}
