package com.facebook.react.uimanager;

import android.graphics.Canvas;
import android.view.View;
import com.facebook.react.uimanager.style.BorderRadiusProp;
import com.facebook.react.uimanager.style.BorderStyle;
import com.facebook.react.uimanager.style.BoxShadow;
import com.facebook.react.uimanager.style.LogicalEdge;
import java.util.List;

public class BackgroundStyleApplicator {
  public static void setBackgroundColor(View view, Integer color) {}

  public static void setBorderColor(View view, LogicalEdge edge, Integer color) {}

  public static void setBorderWidth(View view, LogicalEdge edge, Float width) {}

  public static void setBorderRadius(View view, BorderRadiusProp corner, LengthPercentage radius) {}

  public static void setBorderStyle(View view, BorderStyle borderStyle) {}

  public static void setBoxShadow(View view, List<BoxShadow> shadows) {}

  public static void clipToPaddingBox(View view, Canvas canvas) {}
}
