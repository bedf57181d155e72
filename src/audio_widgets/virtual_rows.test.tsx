// @vitest-environment jsdom
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { VirtualRows } from './virtual_rows';
import { overscanRows } from './visible_row_range';

/**
 * A round height makes offsets easy to read as rows: 50,000 px is row 500, and a 768 px window
 * shows 8 rows, the last one in part.
 */
const rowHeight = 100;
// jsdom lays nothing out: the list takes the window's height as its view.
const viewRows = Math.ceil(window.innerHeight / rowHeight);

/**
 * `renderRow` stays one function for the whole test, so memoised rows are not drawn again and its
 * calls list just the rows newly drawn.
 */
function setUp() {
  const renderRow = vi.fn((index: number) => <span>Row {index}</span>);
  render(
    <VirtualRows
      testId="rows"
      label="Rows"
      count={1000}
      rowHeight={rowHeight}
      renderRow={renderRow}
    />,
  );
  const scroller = screen.getByTestId('rows');
  // Setting the offset alone does not run the list's handler here, so the scroll event is fired by
  // hand.
  const scrollTo = (top: number) => {
    scroller.scrollTop = top;
    fireEvent.scroll(scroller);
  };
  return { renderRow, scrollTo };
}

const drawnRows = (renderRow: { mock: { calls: [number][] } }) =>
  renderRow.mock.calls.map(([index]) => index);

describe('VirtualRows', () => {
  it('mounts the rows in view and a few more, as items of a named list', () => {
    setUp();
    expect(screen.getByRole('list', { name: 'Rows' })).toBeDefined();
    // At the top there are no rows above, so only the lower margin is added.
    expect(screen.getAllByRole('listitem')).toHaveLength(viewRows + overscanRows);
    expect(screen.getByText('Row 0')).toBeDefined();
  });

  it.each([
    ['within a row', 20, []],
    ['by one row', 100, [viewRows + overscanRows]],
    ['by three rows', 300, [0, 1, 2].map((n) => viewRows + overscanRows + n)],
  ])('draws only the rows that come into view on a scroll %s', (_case, top, drawn) => {
    const { renderRow, scrollTo } = setUp();
    // Forgets the first mount's calls, leaving those the scroll causes.
    renderRow.mockClear();
    scrollTo(top);
    expect(drawnRows(renderRow)).toEqual(drawn);
  });

  it('draws the rows on screen at once after a jump past every row, the margins after', () => {
    const { renderRow, scrollTo } = setUp();
    renderRow.mockClear();
    scrollTo(50_000);
    const rows = screen.getAllByRole('listitem').map((row) => row.textContent);
    expect(rows[0]).toBe(`Row ${500 - overscanRows}`);
    expect(rows).toHaveLength(viewRows + 2 * overscanRows);
    // The DOM already holds both margins by now, so the order of calls is what shows that row 500
    // was drawn before them.
    expect(drawnRows(renderRow)[0]).toBe(500);
  });
});
