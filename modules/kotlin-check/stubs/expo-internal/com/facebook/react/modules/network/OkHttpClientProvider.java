package com.facebook.react.modules.network;

import okhttp3.OkHttpClient;

public class OkHttpClientProvider {
  public static OkHttpClient getOkHttpClient() { throw null; }

  public static OkHttpClient.Builder createClientBuilder() { throw null; }
}
