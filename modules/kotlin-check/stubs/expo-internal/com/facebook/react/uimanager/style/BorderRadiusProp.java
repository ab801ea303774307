package com.facebook.react.uimanager.style;

public enum BorderRadiusProp {
  BORDER_RADIUS,
  BORDER_TOP_LEFT_RADIUS
}
