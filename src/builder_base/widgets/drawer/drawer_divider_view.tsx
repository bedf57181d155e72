import type { DrawerDivider } from '../../models/app_drawer';

/** A divider between drawer entries: a line centred in a box of the divider's height. */
export function DrawerDividerView({ divider, color }: { divider: DrawerDivider; color: string }) {
  return (
    <div
      role="separator"
      style={{
        height: divider.height,
        display: 'flex',
        alignItems: 'center',
        paddingInlineStart: divider.indent,
      }}
    >
      <div style={{ flex: 1, height: divider.thickness, background: color }} />
    </div>
  );
}
