/** The origin's storage, as the browser reckons it. */
export interface StorageSpace {
  readonly usedBytes: number;
  /** What the browser still grants the app. */
  readonly freeBytes: number;
}

/** The device storage the app's downloads live in. */
export interface DeviceStorage {
  /**
   * Asks that the app's storage is kept when the device runs short of space; true when it
   * is. Browsers may decide without asking the listener.
   */
  persist(): Promise<boolean>;
  /** Space used and free; undefined where the browser does not tell. */
  estimate(): Promise<StorageSpace | undefined>;
}

/** The parts of `navigator.storage` used; missing on insecure pages and in older engines. */
type StorageManagerLike = Partial<Pick<StorageManager, 'persist' | 'persisted' | 'estimate'>>;

/** `navigator.storage`, where the browser has it. */
export class WebDeviceStorage implements DeviceStorage {
  constructor(
    private readonly manager: () => StorageManagerLike | undefined = () =>
      globalThis.navigator?.storage,
  ) {}

  async persist(): Promise<boolean> {
    const manager = this.manager();
    try {
      if (await manager?.persisted?.()) return true;
      return (await manager?.persist?.()) ?? false;
    } catch {
      return false;
    }
  }

  async estimate(): Promise<StorageSpace | undefined> {
    try {
      const estimate = await this.manager()?.estimate?.();
      if (estimate?.usage === undefined || estimate.quota === undefined) return undefined;
      return {
        usedBytes: estimate.usage,
        freeBytes: Math.max(0, estimate.quota - estimate.usage),
      };
    } catch {
      return undefined;
    }
  }
}
