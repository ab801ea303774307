/*
 * Runs the access point detection as a small state machine: initialize, inspecting, finish. A tap
 * means start, cancel or open the results according to the state, and a started run scans,
 * classifies the names and completes after a delay. State and results are observable for the page,
 * while the sweep, the permission and the navigation come in as dependencies. The scan waits
 * twice, so it checks the state after each wait before going on.
 */
import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { token } from '../../app/registry';
import type { WifiScanner } from '../../platform/wifiScanner/types';
import { logDiagnostic } from '../diagnostics';
import type { PermissionKey } from '../permission/permissionTable';
import { isSuspiciousName } from './isSuspiciousName';
import { InspectState, scanResult, type ScanResult } from './scanResult';

export const COMPLETION_DELAY_MS = 5000;

/** The radar sweep as the run drives it; the page owns the animation itself. */
export interface Sweep {
  start(): void;
  reset(): void;
}

export interface LanDetectionDeps {
  wifiScanner: WifiScanner;
  sweep: Sweep;
  ensurePermission: (key: PermissionKey) => Promise<boolean>;
  openResults: (results: ScanResult[]) => void;
}

/** One visit's detection run: its state, the scan, the classification and the completion. */
export class LanDetectionController {
  inspectState = InspectState.initialize;
  results: ScanResult[] = [];
  /**
   * Null whenever no completion is pending.
   */
  private completionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: LanDetectionDeps) {
    // Private members are not visible to the type checker here unless they are named in the type
    // argument.
    makeObservable<LanDetectionController, 'cancelRun' | 'complete'>(this, {
      inspectState: observable,
      results: observableShallow,
      cancelRun: action,
      complete: action,
      onRecheckTapped: action,
    });
  }

  async onDetectTapped(): Promise<void> {
    switch (this.inspectState) {
      case InspectState.initialize: {
        const granted = await this.deps.ensurePermission('permission_location');
        // A tap while the permission was being asked has already moved the run on.
        if (!granted || this.inspectState !== InspectState.initialize) return;
        // Code after an await is outside any action, so the change needs one of its own.
        runInAction(() => (this.inspectState = InspectState.inspecting));
        this.deps.sweep.start();
        // Not awaited: the tap resolves as soon as the run is under way, and the scan handles its
        // own errors.
        void this.runScan();
        return;
      }
      case InspectState.inspecting:
        this.cancelRun();
        return;
      case InspectState.finish:
        // Passes a copy, because a recheck empties this array in place.
        this.deps.openResults([...this.results]);
    }
  }

  /**
   * If the permission is then refused, the controller stays in initialize with no results.
   */
  onRecheckTapped(): Promise<void> {
    this.inspectState = InspectState.initialize;
    this.results.splice(0);
    return this.onDetectTapped();
  }

  /** The page has closed: no completion may touch it. */
  dispose(): void {
    this.cancelCompletion();
  }

  private async runScan(): Promise<void> {
    try {
      const answer = await this.deps.wifiScanner.canStartScan(true);
      // The run may have been cancelled during the wait. An answer other than yes leaves it
      // inspecting, with the sweep still running.
      if (this.inspectState !== InspectState.inspecting || answer !== 'yes') return;
      const accessPoints = await this.deps.wifiScanner.getScannedResults();
      if (this.inspectState !== InspectState.inspecting) return;
      const results = accessPoints.map((point) =>
        scanResult(isSuspiciousName(point.ssid), {
          ssid: point.ssid,
          bssid: point.bssid,
          capabilities: point.capabilities,
        }),
      );
      // Replaces the contents in one action, keeping the same observable array.
      runInAction(() => this.results.splice(0, this.results.length, ...results));
      // Clears an earlier timer so that its handle is not overwritten while it can still fire.
      this.cancelCompletion();
      this.completionTimer = setTimeout(() => this.complete(), COMPLETION_DELAY_MS);
    } catch (error) {
      logDiagnostic('eee = ', error);
    }
  }

  /**
   * The results are left as they are; only a recheck or a new scan replaces them.
   */
  private cancelRun(): void {
    this.deps.sweep.reset();
    this.cancelCompletion();
    this.inspectState = InspectState.initialize;
  }

  private complete(): void {
    this.completionTimer = null;
    this.inspectState = InspectState.finish;
    this.deps.sweep.reset();
  }

  private cancelCompletion(): void {
    if (this.completionTimer !== null) clearTimeout(this.completionTimer);
    this.completionTimer = null;
  }
}

export const lanDetectionControllerToken = token<LanDetectionController>('LanDetectionController');
