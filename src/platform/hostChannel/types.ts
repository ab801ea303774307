/** The methods the host's native side answers on "inspect_method_channel". */
export type HostMethod = 'inspect_init' | 'inspect_permission';

export interface HostChannel {
  /** "inspect_init": the device record as JSON text; "inspect_permission": opens the settings. */
  invokeMethod(method: HostMethod): Promise<string | null>;
}
