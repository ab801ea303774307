import {
  action,
  computed,
  makeObservable,
  observable,
  observableRef,
  observableShallow,
  runInAction,
} from 'mobx';

import type { CanStartScan, ScanSettings, WifiScanner } from '../../platform/wifiScanner/types';
import { logDiagnostic } from '../diagnostics';
import type { PermissionKey } from '../permission/permissionTable';
import { classifyAccessPoint } from './classifyAccessPoint';
import { freshnessNotice, listAgeMs, type FreshnessNotice } from './listFreshness';
import { InspectState, type ScanResult } from './scanResult';

export const COMPLETION_DELAY_MS = 5000;

/** Why a run could not read the networks; the page says it with the way forward. */
export type ScanBlocker =
  | 'noWifiScan'
  | 'locationPermission'
  | 'preciseLocation'
  | 'locationService'
  | 'wifiOff'
  | 'noScanYet'
  | 'scanFailed';

const blockerOf: Record<Exclude<CanStartScan, 'yes'>, ScanBlocker> = {
  notSupported: 'noWifiScan',
  locationPermissionRequired: 'locationPermission',
  locationPermissionDenied: 'locationPermission',
  locationPermissionNeedsUpgradedAccuracy: 'preciseLocation',
  locationServiceDisabled: 'locationService',
  wifiDisabled: 'wifiOff',
};

/** Where the user clears each blocker; none where only another device or a retry helps. */
const settingsOf: Record<ScanBlocker, ScanSettings | null> = {
  noWifiScan: null,
  locationPermission: 'appPermissions',
  preciseLocation: 'appPermissions',
  locationService: 'location',
  wifiOff: 'wifi',
  noScanYet: null,
  scanFailed: null,
};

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
  /** Said beside the results when they are not known to be fresh. */
  freshness: FreshnessNotice | null = null;
  /** Said in place of the invitation to start until the next attempt. */
  blocker: ScanBlocker | null;
  /** Each run's own identity: a cancelled run's late answers must not reach the next one. */
  private run: object | null = null;
  private askingPermission = false;
  private closed = false;
  /**
   * Null whenever no completion is pending.
   */
  private completionTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly deps: LanDetectionDeps) {
    // Said before the first tap: a browser would otherwise ask for location to no end.
    this.blocker = deps.wifiScanner.scans ? null : 'noWifiScan';
    makeObservable<LanDetectionController, 'endRun' | 'complete'>(this, {
      inspectState: observable,
      results: observableShallow,
      freshness: observableRef,
      blocker: observable,
      offeredSettings: computed,
      endRun: action,
      complete: action,
      onRecheckTapped: action,
    });
  }

  /** Whether this platform can see Wi-Fi networks at all. */
  get seesWifi(): boolean {
    return this.deps.wifiScanner.scans;
  }

  /** The settings page that clears the current blocker, where the platform can open it. */
  get offeredSettings(): ScanSettings | null {
    if (!this.blocker || !this.deps.wifiScanner.opensSettings) return null;
    return settingsOf[this.blocker];
  }

  async onDetectTapped(): Promise<void> {
    switch (this.inspectState) {
      case InspectState.initialize:
        return this.startRun();
      case InspectState.inspecting:
        this.endRun(null);
        return;
      case InspectState.finish:
        this.deps.openResults([...this.results]);
    }
  }

  onRecheckTapped(): Promise<void> {
    this.inspectState = InspectState.initialize;
    this.results.splice(0);
    this.freshness = null;
    return this.onDetectTapped();
  }

  onOpenSettingsTapped(): void {
    const settings = this.offeredSettings;
    if (settings) void this.deps.wifiScanner.openSettings(settings);
  }

  /** The page has closed: its run ends, and no late answer may start or finish one. */
  dispose(): void {
    this.closed = true;
    this.endRun(null);
  }

  private async startRun(): Promise<void> {
    // A second tap while the prompt is open belongs to the same attempt.
    if (!this.seesWifi || this.askingPermission || this.closed) return;
    runInAction(() => (this.blocker = null));
    this.askingPermission = true;
    let granted: boolean;
    try {
      granted = await this.deps.ensurePermission('permission_location');
    } finally {
      this.askingPermission = false;
    }
    if (!granted || this.closed) return;
    const run = {};
    runInAction(() => {
      this.run = run;
      this.inspectState = InspectState.inspecting;
    });
    this.deps.sweep.start();
    void this.runScan(run);
  }

  private async runScan(run: object): Promise<void> {
    try {
      const answer = await this.deps.wifiScanner.canStartScan(true);
      if (this.run !== run) return;
      if (answer !== 'yes') {
        this.endRun(blockerOf[answer]);
        return;
      }
      const request = await this.deps.wifiScanner.requestScan();
      if (this.run !== run) return;
      const accessPoints = await this.deps.wifiScanner.getScannedResults();
      if (this.run !== run) return;
      // An empty list that no scan produced is the phone's ignorance, not a safe room.
      if (accessPoints.length === 0 && request !== 'scanned') {
        this.endRun('noScanYet');
        return;
      }
      const results = accessPoints.map(classifyAccessPoint);
      runInAction(() => {
        this.results.splice(0, this.results.length, ...results);
        this.freshness = freshnessNotice(listAgeMs(accessPoints), request);
      });
      this.cancelCompletion();
      this.completionTimer = setTimeout(() => this.complete(run), COMPLETION_DELAY_MS);
    } catch (error) {
      logDiagnostic('eee = ', error);
      if (this.run === run) this.endRun('scanFailed');
    }
  }

  private endRun(blocker: ScanBlocker | null): void {
    this.run = null;
    this.deps.sweep.reset();
    this.cancelCompletion();
    this.inspectState = InspectState.initialize;
    this.blocker = blocker;
  }

  private complete(run: object): void {
    this.completionTimer = null;
    if (this.run !== run) return;
    this.run = null;
    this.inspectState = InspectState.finish;
    this.deps.sweep.reset();
  }

  private cancelCompletion(): void {
    if (this.completionTimer !== null) clearTimeout(this.completionTimer);
    this.completionTimer = null;
  }
}
