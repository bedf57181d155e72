import { appService } from '../../platform/service_record/app_services_record';

/** How pictures become addresses; tests watch these calls. */
export interface ObjectUrls {
  createObjectURL(blob: Blob): string;
  revokeObjectURL(url: string): void;
}

/**
 * The picture address the notification shows. An object URL keeps its picture's bytes
 * alive until it is revoked, so the one made before is revoked as soon as another
 * address has replaced it. One for the whole app: only one list plays at a time.
 */
export class NotificationCover {
  /** The app's one notification picture, as the composition root built it. */
  static get instance(): NotificationCover {
    return appService(NotificationCover);
  }

  private _objectUrl: string | undefined;

  constructor(private readonly urls: ObjectUrls = URL) {}

  /** An address for a picture's bytes, named like the file a native player would write. */
  objectUrlOf(bytes: Uint8Array<ArrayBuffer>, name: string): string {
    return this.urls.createObjectURL(new File([bytes], name));
  }

  /** Hands `address` to the notification through `send`, then revokes what it replaced. */
  async show(address: string, send: (address: string) => Promise<void>): Promise<void> {
    const previous = this._objectUrl;
    this._objectUrl = address.startsWith('blob:') ? address : undefined;
    try {
      await send(address);
    } finally {
      if (previous !== undefined && previous !== address) this.urls.revokeObjectURL(previous);
    }
  }
}
