import type { Unsubscribe } from '../state_holder';
import { compassReadingOf, type OrientationEventLike } from './compass_reading_of';
import type { CompassListener, CompassSensor } from './compass_sensor';
import { browserOrientationHost, type OrientationHost } from './orientation_host';

/**
 * The compass from the browser's orientation events: `deviceorientationabsolute` where the
 * browser has it (Chromium), else `deviceorientation`, which Safari fills with its own
 * compass heading. Where the page gets no orientation events at all, a subscriber is told
 * once that there is no heading.
 *
 * While the page is hidden the events are not listened to (the sensor costs battery and the
 * readings would only pile up); they are listened to again when it is shown.
 *
 * Chromium without a sensor, or without leave to use one (its "accelerometer", "gyroscope"
 * and "magnetometer" permissions, one setting), sends one event with a null alpha at once: a
 * device with no compass. Headless Chromium is such a device; DevTools' virtual sensor
 * ("absolute-orientation", set up in the document before anything listens) and those three
 * permissions give it real readings. Its `DeviceOrientationEvent.requestPermission` answers
 * from that setting, and would prompt only inside a tap, as Safari's does.
 */
export class WebCompassSensor implements CompassSensor {
  private _host: OrientationHost | undefined;
  private _granted: boolean | undefined;
  // A request still waiting for its answer (a prompt from the tap that opened the screen).
  private _pending: Promise<boolean> | undefined;

  constructor(host?: OrientationHost) {
    this._host = host;
  }

  // Looked up on first use, so that building the platform at start-up touches no browser API.
  private get host(): OrientationHost {
    return (this._host ??= browserOrientationHost());
  }

  /**
   * Asks the browser for the motion sensors. The browser's own request runs before this
   * returns, so a call from a tap's handler is made inside the tap, as iOS Safari and Chrome
   * want when they would prompt.
   */
  requestPermission(): Promise<boolean> {
    const ask = this.host.requestPermission;
    if (ask === undefined) return Promise.resolve(true);
    let asked: Promise<string>;
    try {
      asked = ask();
    } catch (error) {
      asked = Promise.reject(error);
    }
    const answer = asked.then(
      (state) => state === 'granted',
      // Refused outside a tap (or no prompt allowed): a tap later may still succeed.
      () => false,
    );
    this._pending = answer;
    void answer.then((granted) => {
      if (this._pending === answer) {
        this._pending = undefined;
        this._granted = granted;
      }
    });
    return answer;
  }

  subscribe(listener: CompassListener): Unsubscribe {
    const host = this.host;
    const type = host.supportsAbsoluteEvents
      ? 'deviceorientationabsolute'
      : host.supportsOrientationEvents
        ? 'deviceorientation'
        : undefined;
    let live = true;
    if (type === undefined) {
      queueMicrotask(() => {
        if (live) listener({});
      });
      return () => (live = false);
    }

    let permitted = host.requestPermission === undefined || this._granted === true;
    let listening = false;
    const onOrientation = (event: Event) =>
      listener(compassReadingOf(event as unknown as OrientationEventLike));
    const update = () => {
      const wanted = live && permitted && host.page.visibilityState === 'visible';
      if (wanted === listening) return;
      listening = wanted;
      if (wanted) host.target.addEventListener(type, onOrientation);
      else host.target.removeEventListener(type, onOrientation);
    };
    host.page.addEventListener('visibilitychange', update);

    if (permitted) {
      update();
    } else {
      // The tap that opened the screen may have asked already: its answer serves. Else the
      // browser answers at once, without a prompt, when the user allowed it before; otherwise
      // the screen learns there is no heading, and its retry asks from the user's tap.
      void (this._pending ?? this.requestPermission()).then((granted) => {
        if (!live) return;
        permitted = granted;
        if (granted) update();
        else listener({});
      });
    }

    return () => {
      live = false;
      host.page.removeEventListener('visibilitychange', update);
      update();
    };
  }
}
