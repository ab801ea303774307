/**
 * Turns the sensor's capture times into times on `performance.now()`, the steady clock that both
 * the JavaScript thread and the camera's thread read.
 *
 * A camera stamps its frames on the steady clock or on the clock that also counts the time the
 * phone slept, which runs ahead of it by a fixed amount while the camera is open; which one, the
 * camera alone knows. A frame reaches the camera's thread after it was taken, so a sensor time
 * ahead of the arrival tells the second clock, and the most it ran ahead is the best guess of
 * that amount (short of it by the fastest delivery). Sensor times never ahead are taken as they
 * are. One clock per opened camera, as each camera may stamp differently.
 */
export class FrameClock {
  private lead = 0;
  private lastMs = -Infinity;

  /** The capture time of a frame stamped `sensorMs`, seen on the camera's thread at `arrivalMs`. */
  captureTime(sensorMs: number, arrivalMs: number): number {
    this.lead = Math.max(this.lead, sensorMs - arrivalMs);
    // A better guess later must not send a frame before the one handed out before it.
    this.lastMs = Math.max(this.lastMs, Math.min(arrivalMs, sensorMs - this.lead));
    return this.lastMs;
  }
}
