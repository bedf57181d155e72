/*
 * Shows a web address through the platform's engine view and lays a spinner over it while loading.
 * The engine's callbacks (created, progress, load stop, load error) all go to one cubit, and the
 * cubit's state decides whether the spinner is drawn. The widget itself keeps no loading state.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { Suspense, useState } from 'react';
import { useHolderState, useProvided } from '../../../platform/holder_hooks';
import { useAppServiceAt } from '../../../platform/services/use_app_service';
import { webViewPlatformKey } from '../../../platform/web_engine/web_view_platform';
import { internalWebViewCubitProvided } from './internal_web_view_provided';
import { WebViewRefreshing } from './internal_web_view_state';
import { webPageSettings } from './web_page_settings';

/**
 * Shared by the page and the spinner: both fill the relatively positioned box, and the spinner
 * comes later in the markup, so it paints on top.
 */
const layer = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The internal page's body: the page, and a spinner over it while it loads. */
export function WebViewWidget({ url, title }: { url: string; title: string }) {
  // The same cubit supplies pullToRefresh and receives the engine's events; the subscription below
  // redraws the widget when its state changes.
  const cubit = useProvided(internalWebViewCubitProvided);
  const state = useHolderState(cubit);
  // Made once per page, as the engine reads them only when the view is created.
  const [options] = useState(() => webPageSettings);
  // The view component comes from the registered platform service, so this widget names no engine
  // of its own.
  const { WebEngineView } = useAppServiceAt(webViewPlatformKey);
  return (
    <Box sx={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
      <Box sx={layer}>
        <Suspense fallback={null}>
          <WebEngineView
            initialRequest={{ kind: 'url', url }}
            settings={options}
            pullToRefresh={cubit.pullToRefresh}
            title={title}
            onWebViewCreated={(controller) => cubit.webViewCreated(controller)}
            onProgressChanged={(percent) => cubit.progress(percent)}
            onLoadStop={() => cubit.refreshed()}
            onLoadError={(failed) => cubit.loadError(failed)}
          />
        </Suspense>
      </Box>
      {state instanceof WebViewRefreshing && (
        <Box sx={{ ...layer, pointerEvents: 'none' }}>
          <CircularProgress aria-label="Loading" />
        </Box>
      )}
    </Box>
  );
}
