package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
  public ViewGroup(Context context) { super(context); }

  protected abstract void onLayout(boolean changed, int l, int t, int r, int b);

  public boolean getClipToPadding() { throw null; }
}
