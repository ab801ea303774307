package android.view;

import android.content.Context;
import android.graphics.Canvas;

public class View {
  public View(Context context) {}

  public final Context getContext() { throw null; }

  public int getId() { throw null; }

  public boolean isAttachedToWindow() { throw null; }

  public boolean post(Runnable action) { throw null; }

  public boolean removeCallbacks(Runnable action) { throw null; }

  public ViewTreeObserver getViewTreeObserver() { throw null; }

  public final int getLeft() { throw null; }

  public final int getTop() { throw null; }

  public final int getRight() { throw null; }

  public final int getBottom() { throw null; }

  public final int getWidth() { throw null; }

  public final int getHeight() { throw null; }

  public final void measure(int width, int height) {}

  public void layout(int l, int t, int r, int b) {}

  public void requestLayout() {}

  protected void dispatchDraw(Canvas canvas) {}

  public static class MeasureSpec {
    public static final int EXACTLY = 1 << 30;

    public static int makeMeasureSpec(int size, int mode) { throw null; }
  }

  public interface OnAttachStateChangeListener {
    void onViewAttachedToWindow(View v);

    void onViewDetachedFromWindow(View v);
  }
}
