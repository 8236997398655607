/**
 * App update manager. A web app picks up a new build on its next load, so the browser has no update
 * manager to subscribe to: this returns null and the app skips its update notices.
 */
export interface UpdateManager {
  onCheckForUpdate(fn: (res: { hasUpdate: boolean }) => void): void;
  onUpdateReady(fn: () => void): void;
  onUpdateFailed(fn: () => void): void;
  applyUpdate(): void;
}

export function getUpdateManager(): UpdateManager | null {
  return null;
}
