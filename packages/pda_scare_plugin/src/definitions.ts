// The native side of the handheld reader: one Capacitor plugin "PdaScare" that carries the method
// channel (openDevice, closeDevice, changeKeyType, changeOutput) and the scan events.
import type { PluginListenerHandle } from '@capacitor/core';

/** Every method answers true, false or no value (null); a rejection is a failed channel call. */
export interface PdaAnswer {
  value?: boolean | null;
}

/** One message of a read: "#start", a code, "#code_end" or "#end". */
export interface ScanEvent {
  message: unknown;
}

export const SCAN_EVENT = 'scan_listener';

export interface PdaScareNative {
  openDevice(): Promise<PdaAnswer>;
  closeDevice(): Promise<PdaAnswer>;
  /** "1": the trigger reads RFID tags; "2": it scans barcodes. */
  changeKeyType(options: { value: string }): Promise<PdaAnswer>;
  /** RFID output power, 5 to 33. */
  changeOutput(options: { value: number }): Promise<PdaAnswer>;
  addListener(event: typeof SCAN_EVENT, listener: (event: ScanEvent) => void): Promise<PluginListenerHandle>;
}
