import { debugPrint } from '../../../platform/debug_print';
import type { PushService, PushState } from '../../../platform/push/push_service';
import { Cubit } from '../../../platform/state_holder';

/**
 * The notifications switch: `status` is where notifications stand (`checking` until the
 * browser has answered), `busy` while a turn on or off is under way, and `failed` when the
 * last turn on did not get through (the switch stays off and says so).
 */
export interface NotificationsSwitchState {
  readonly status: PushState | 'checking';
  readonly busy: boolean;
  readonly failed: boolean;
}

/** The state holder behind the listener's notifications switch; lives as long as the app. */
export class NotificationsSwitchCubit extends Cubit<NotificationsSwitchState> {
  /** Counts the turns, so that a check that began before one does not undo it. */
  private _turns = 0;
  private readonly _stopListening: () => void;

  constructor(private readonly _service: PushService) {
    super({ status: 'checking', busy: false, failed: false });
    // A renewal at start-up may finish after the first check.
    this._stopListening = _service.addStateListener(() => void this.load());
    void this.load();
  }

  async load(): Promise<void> {
    const turns = this._turns;
    const status = await this._service.state().catch((error: unknown) => {
      debugPrint(`Push: the notification state could not be read: ${String(error)}`);
      return 'off' as const;
    });
    if (!this.isClosed && turns === this._turns) this.emit({ ...this.state, status });
  }

  /**
   * Called from the switch's tap. The service is asked before this method awaits anything,
   * so its permission request stays inside the tap.
   */
  toggle(): Promise<void> {
    const { status, busy } = this.state;
    if (busy || (status !== 'on' && status !== 'off')) return Promise.resolve();
    const turningOn = status === 'off';
    this._turns++;
    const change = turningOn ? this._service.turnOn() : this._service.turnOff();
    this.emit({ status, busy: true, failed: false });
    return change.then(
      (next) => this._settle({ status: next, busy: false, failed: false }),
      async (error: unknown) => {
        debugPrint(
          `Push: notifications could not be turned ${turningOn ? 'on' : 'off'}: ${String(error)}`,
        );
        const next = await this._service.state().catch(() => status);
        this._settle({ status: next, busy: false, failed: turningOn });
      },
    );
  }

  override async close(): Promise<void> {
    this._stopListening();
    await super.close();
  }

  private _settle(state: NotificationsSwitchState): void {
    if (!this.isClosed) this.emit(state);
  }
}
