/**
 * Styles that hold a text to `lines` lines, the last cut with "…". Stream titles run to
 * kilobytes and may have no space in them, so a word breaks wherever it has to: otherwise one
 * unbroken title makes its box as wide as itself and pushes the controls off the screen.
 */
export const clampedLines = (lines: number) =>
  ({
    display: '-webkit-box',
    WebkitBoxOrient: 'vertical',
    WebkitLineClamp: lines,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    overflowWrap: 'anywhere',
    // Safari before 15.4 knows no `anywhere`; this breaks the same way there.
    wordBreak: 'break-word',
  }) as const;
