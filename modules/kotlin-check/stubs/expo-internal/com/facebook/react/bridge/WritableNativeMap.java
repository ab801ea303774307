package com.facebook.react.bridge;

public abstract class WritableNativeMap extends NativeMap implements WritableMap {}
