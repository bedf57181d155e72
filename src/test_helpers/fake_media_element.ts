/** Just enough of a media element for the engine; tests fire its events by hand. */
export class FakeMediaElement extends EventTarget {
  preload = '';
  currentTime = 0;
  duration = Number.NaN;
  paused = true;
  ended = false;
  playbackRate = 1;
  defaultPlaybackRate = 1;
  volume = 1;
  error: { code: number; message: string } | null = null;
  readonly buffered = { length: 0, end: () => 0 };
  /** The source at every load(): '' when the element was emptied. */
  readonly loads: string[] = [];
  private _src: string | null = null;

  get src(): string {
    return this._src ?? '';
  }
  set src(value: string) {
    this._src = value;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this._src : null;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this._src = null;
  }
  load(): void {
    this.loads.push(this.src);
    this.error = null;
    this.ended = false;
    this.paused = true;
    this.currentTime = 0;
    this.duration = Number.NaN;
  }
  play(): Promise<void> {
    this.paused = false;
    this.fire('play');
    return Promise.resolve();
  }
  pause(): void {
    this.paused = true;
    this.fire('pause');
  }
  fire(type: string): void {
    this.dispatchEvent(new Event(type));
  }

  /** The item loaded: `duration` seconds long (Infinity for a live stream). */
  open(duration = 12): void {
    this.fire('loadstart');
    this.duration = duration;
    this.fire('durationchange');
    this.fire('canplay');
  }
  fail(code: number): void {
    this.error = { code, message: '' };
    this.fire('error');
  }
  end(): void {
    this.ended = true;
    this.paused = true;
    this.fire('pause');
    this.fire('ended');
  }
}
