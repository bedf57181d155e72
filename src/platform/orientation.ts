/** Screen orientation lock; browsers without one (or outside full screen) refuse quietly. */
export interface OrientationPort {
  lockPortrait(): void;
  unlock(): void;
}

type LockableOrientation = ScreenOrientation & {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
};

function screenOrientation(): LockableOrientation | undefined {
  return (globalThis.screen?.orientation as LockableOrientation | undefined) ?? undefined;
}

export const browserOrientation = {
  lockPortrait() {
    const orientation = screenOrientation();
    try {
      // Most browsers allow a lock only in full screen or an installed app;
      // everywhere else the promise rejects, which is fine.
      orientation?.lock?.('portrait')?.catch(() => {});
    } catch {
      // Older engines throw synchronously.
    }
  },
  unlock() {
    try {
      screenOrientation()?.unlock?.();
    } catch {
      // Nothing was locked.
    }
  },
} satisfies OrientationPort;
