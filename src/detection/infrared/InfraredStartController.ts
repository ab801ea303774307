import type { PermissionKey } from '../permission/permissionTable';

export interface InfraredStartDeps {
  ensurePermission: (key: PermissionKey) => Promise<boolean>;
  openCameraPage: () => void;
}

/** The start page's one action: ask for the camera, then open the camera page. */
export class InfraredStartController {
  private shown = false;
  private starting = false;

  constructor(private readonly deps: InfraredStartDeps) {}

  start(): void {
    this.shown = true;
  }

  /** The page has closed: an answer that comes later opens nothing. */
  dispose(): void {
    this.shown = false;
  }

  async onStartTapped(): Promise<void> {
    // One request per start: a second tap while the prompt opens is the same start.
    if (this.starting) return;
    this.starting = true;
    try {
      const granted = await this.deps.ensurePermission('permission_camera');
      if (granted && this.shown) this.deps.openCameraPage();
    } finally {
      this.starting = false;
    }
  }
}
