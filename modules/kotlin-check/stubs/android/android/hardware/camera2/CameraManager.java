package android.hardware.camera2;

import android.os.Handler;

public final class CameraManager {
  public String[] getCameraIdList() throws CameraAccessException { throw null; }

  public CameraCharacteristics getCameraCharacteristics(String cameraId)
      throws CameraAccessException {
    throw null;
  }

  public void setTorchMode(String cameraId, boolean enabled) throws CameraAccessException {}

  public void turnOnTorchWithStrengthLevel(String cameraId, int torchStrength)
      throws CameraAccessException {}

  public void registerTorchCallback(TorchCallback callback, Handler handler) {}

  public void unregisterTorchCallback(TorchCallback callback) {}

  public abstract static class TorchCallback {
    public void onTorchModeUnavailable(String cameraId) {}

    public void onTorchModeChanged(String cameraId, boolean enabled) {}
  }
}
