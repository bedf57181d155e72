import { Fragment, lazy, Suspense } from 'react';
import type { AppBarAction } from '../../models/app_bar_action';
import { layoutAppBarActions } from './app_bar_actions_layout';

// Few screens have four actions, so the menu's code loads when one does.
const AppBarOverflowMenu = lazy(() => import('./app_bar_overflow_menu'));

/** The actions of an app bar, laid out by the icon/overflow rule. */
export function AppBarActionsView({ actions }: { actions: readonly AppBarAction[] }) {
  const { icons, menu } = layoutAppBarActions(actions);
  return (
    <>
      {icons.map((action) => (
        <Fragment key={action.key}>{action.icon()}</Fragment>
      ))}
      {menu.length > 0 && (
        <Suspense fallback={null}>
          <AppBarOverflowMenu entries={menu} />
        </Suspense>
      )}
    </>
  );
}
