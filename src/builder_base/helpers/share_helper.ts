/** What sharing needs of the browser: its share sheet and its clipboard, where it has them. */
export interface ShareTarget {
  share?: (data: ShareData) => Promise<void>;
  readonly clipboard?: Pick<Clipboard, 'writeText'>;
}

/** How a share ended: on the share sheet, cancelled there, copied instead, or not at all. */
export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'failed';

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** The platform share sheet, with the clipboard where a browser has no share sheet. */
export const ShareHelper = Object.freeze({
  async share(
    text: string,
    subject: string,
    target: ShareTarget | undefined = globalThis.navigator,
  ): Promise<ShareOutcome> {
    if (typeof target?.share === 'function') {
      try {
        await target.share({ text, title: subject });
        return 'shared';
      } catch (error) {
        // The user closed the sheet: nothing more to do.
        if (isAbort(error)) return 'cancelled';
      }
    }
    try {
      if (target?.clipboard === undefined) return 'failed';
      await target.clipboard.writeText(`${subject} ${text}`);
      return 'copied';
    } catch {
      return 'failed';
    }
  },
});
