package com.facebook.react.turbomodule.core;

public class CallInvokerHolderImpl {}
