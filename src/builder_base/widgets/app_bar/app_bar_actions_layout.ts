/** Up to three actions show as icons; from four on, two icons and an overflow menu. */
export function layoutAppBarActions<A>(actions: readonly A[]): {
  icons: readonly A[];
  menu: readonly A[];
} {
  if (actions.length <= 3) return { icons: actions, menu: [] };
  return { icons: actions.slice(0, 2), menu: actions.slice(2) };
}

/** The overflow menu opens this far below the top of its button. */
export const overflowMenuOffset = 50;
