// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { faSolid, faSolidIcons } from '../models/icon_glyph';
import { FaIcon } from './fa_icon';

// Unmounts what each test rendered, so no icon stays in the shared document.
afterEach(cleanup);

/**
 * FaIcon renders a single span, which is therefore the container's first element.
 */
function renderIcon(element: ReactElement): HTMLElement {
  return render(element).container.firstElementChild as HTMLElement;
}

describe('FaIcon', () => {
  // Passing undefined sets off the parameter's default of 20, just like leaving the prop out;
  // React adds "px" to the plain numbers.
  it.each([
    ['default', undefined, '20px'],
    ['given', 32, '32px'],
  ])('sizes glyph and box to the %s size', (_, size, px) => {
    const span = renderIcon(<FaIcon icon={faSolidIcons.music} size={size} />);
    expect([span.style.fontSize, span.style.width, span.style.height]).toEqual([px, px, px]);
  });

  it('draws the code point in the solid webfont, hidden from screen readers', () => {
    const span = renderIcon(<FaIcon icon={faSolidIcons.microphoneAlt} />);
    expect(span.textContent).toBe('\uf3c9');
    expect(span.style.fontFamily).toContain('FontAwesome5_Solid');
    expect(span.style.fontWeight).toBe('900');
    expect(span.getAttribute('aria-hidden')).toBe('true');
  });

  it('draws code points beyond the basic plane as one character', () => {
    // 0x1f600 lies above 0xffff and takes two UTF-16 units, so building the text with
    // String.fromCharCode would cut it to 0xf600 and fail here.
    expect(renderIcon(<FaIcon icon={faSolid(0x1f600)} />).textContent).toBe('\u{1f600}');
  });
});
