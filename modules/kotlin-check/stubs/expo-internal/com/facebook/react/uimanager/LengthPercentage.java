package com.facebook.react.uimanager;

public class LengthPercentage {
  public LengthPercentage(float value, LengthPercentageType type) {}
}
