package androidx.activity.result;

import android.content.Intent;
import android.content.IntentSender;
import android.os.Parcelable;

public final class IntentSenderRequest implements Parcelable {
  public IntentSender getIntentSender() { throw null; }

  public Intent getFillInIntent() { throw null; }

  public int getFlagsMask() { throw null; }

  public int getFlagsValues() { throw null; }
}
