package com.facebook.react.bridge;

public interface RuntimeExecutor {}
