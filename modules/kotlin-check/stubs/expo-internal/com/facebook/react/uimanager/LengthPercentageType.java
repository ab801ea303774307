package com.facebook.react.uimanager;

public enum LengthPercentageType {
  POINT,
  PERCENT
}
