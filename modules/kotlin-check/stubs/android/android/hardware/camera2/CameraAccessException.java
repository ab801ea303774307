package android.hardware.camera2;

import android.util.AndroidException;

public class CameraAccessException extends AndroidException {}
