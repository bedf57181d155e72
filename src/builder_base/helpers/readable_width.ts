/**
 * The widest a screen's content grows: on a desktop window the controls, lists and tiles stay
 * in a centred column of this width rather than stretching across it.
 */
export const readableWidth = 840;

/** The style of that column: full width up to `readableWidth`, centred beyond. */
export const readableColumn = {
  width: '100%',
  maxWidth: readableWidth,
  marginLeft: 'auto',
  marginRight: 'auto',
} as const;
