import ShareIcon from '@mui/icons-material/Share';
import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import { BehaviorSubject } from 'rxjs';
import { ShareHelper, type ShareOutcome, type ShareTarget } from '../helpers/share_helper';
import type { AppModel } from '../models/app_model';
import { AppIconButton } from '../widgets/app_icon_button';
import type { AppBarAction, AppBarMenuItem } from '../models/app_bar_action';

// Only a share without a share sheet needs the snack bar's code.
const Snackbar = lazy(() => import('@mui/material/Snackbar'));

/** The app's page in the Android store. */
export function playStoreUrl(packageName: string): string {
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(packageName)}`;
}

export function shareSubject(appName: string): string {
  return `Check out ${appName} on Google Play!`;
}

const outcomeTexts: Partial<Record<ShareOutcome, string>> = {
  copied: 'Link copied to clipboard',
  failed: 'Could not share the link',
};

/** A snack message; the id tells a repeat of the same text from the one before. */
export interface ShareMessage {
  readonly id: number;
  readonly text: string;
}

/** "Share": sends the app's store address to the share sheet, or copies it. */
export class SharePlayStoreButton implements AppBarAction {
  readonly key = 'share';
  readonly icon: () => ReactNode;
  readonly menuItem: AppBarMenuItem;
  private readonly _message = new BehaviorSubject<ShareMessage | undefined>(undefined);
  private _nextId = 1;

  constructor(
    private readonly _appModel: Pick<AppModel, 'appName' | 'packageName'>,
    private readonly _target?: ShareTarget,
  ) {
    this.icon = () => <ShareTextIconButton onShare={() => void this.share()} />;
    this.menuItem = Object.freeze({
      title: 'Share',
      height: 48,
      onSelected: () => void this.share(),
    });
  }

  /** What the snack bar should say now, if anything. */
  get currentMessage(): ShareMessage | undefined {
    return this._message.value;
  }

  /** Told of every change of the message; returns the unsubscribe. */
  subscribeMessage(listener: (message: ShareMessage | undefined) => void): () => void {
    const subscription = this._message.subscribe(listener);
    return () => subscription.unsubscribe();
  }

  async share(): Promise<void> {
    const outcome = await ShareHelper.share(
      playStoreUrl(this._appModel.packageName),
      shareSubject(this._appModel.appName),
      this._target,
    );
    const text = outcomeTexts[outcome];
    if (text !== undefined) this._message.next({ id: this._nextId++, text });
  }

  dismissMessage(): void {
    this._message.next(undefined);
  }
}

function ShareTextIconButton({ onShare }: { onShare: () => void }) {
  return (
    <AppIconButton aria-label="Share" title="Share" onClick={onShare}>
      <ShareIcon />
    </AppIconButton>
  );
}

/** Tells the user how a share through `button` went when no share sheet took it. */
export function ShareSnackBar({
  button,
  bottomOffset = 0,
}: {
  button: SharePlayStoreButton;
  bottomOffset?: number;
}) {
  const [message, setMessage] = useState(button.currentMessage);
  useEffect(() => button.subscribeMessage(setMessage), [button]);
  if (message === undefined) return null;
  return (
    <Suspense fallback={null}>
      <Snackbar
        key={message.id}
        open
        message={message.text}
        autoHideDuration={4000}
        onClose={(_event, reason) => {
          if (reason !== 'clickaway') button.dismissMessage();
        }}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        sx={{ bottom: `${bottomOffset + 8}px !important` }}
      />
    </Suspense>
  );
}
