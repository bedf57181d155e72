import type { SystemUi, SystemUiColors, SystemUiMode } from './system_ui';

/**
 * A page cannot hide the phone's bars without a fullscreen request, which
 * needs the listener's gesture; what it can set is the colour the browser
 * draws its bars in, from the page's theme-color. A transparent colour gives
 * the page's own colour back.
 */
export class WebSystemUi implements SystemUi {
  private _original: string | null | undefined;

  constructor(private readonly _document: Document = document) {}

  setEnabledSystemUIMode(_mode: SystemUiMode): void {}

  setSystemUIOverlayStyle(colors: SystemUiColors): void {
    const color = colors.statusBarColor;
    if (color === undefined) return;
    const meta = this._themeColor();
    this._original ??= meta.getAttribute('content');
    if (color === 'transparent') {
      if (this._original === null) meta.removeAttribute('content');
      else meta.setAttribute('content', this._original);
    } else {
      meta.setAttribute('content', color);
    }
  }

  private _themeColor(): HTMLMetaElement {
    let meta = this._document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (meta === null) {
      meta = this._document.createElement('meta');
      meta.name = 'theme-color';
      this._document.head.append(meta);
    }
    return meta;
  }
}
