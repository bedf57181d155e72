/*
 * Draws the About screen inside the common activity frame and connects its two links to what they
 * open. The store page leaves the app through the provided UrlLauncher, while the terms open in a
 * page pushed on the navigator. The scroll position lives in the ScrollController handed in: it is
 * applied to the scrolling box on mount and written back on each scroll event.
 */
import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { BaseActivityWidget } from '../../builder_base/activities/base_activity_widget';
import { reportError } from '../../platform/crash_reporting/crash_reports';
import type { ScrollController } from '../../platform/scroll_controller';
import { useProvided } from '../../platform/holder_hooks';
import type { UrlLauncher } from '../../platform/url_launcher/url_launcher';
import { urlLauncherProvided } from '../../platform/url_launcher/url_launcher_provided';
import type { AboutModel } from '../models/about_model';
import { AboutTopArea } from './about_top_area';
import { useOpenTerms } from './use_open_terms';

/** Opens the developer's store page; a device that cannot open it only tells crash reporting. */
export function openDeveloperPage(storeUrl: string, launcher: UrlLauncher): void {
  // The address goes into the message, so a report shows which store link failed.
  if (!launcher.launch(storeUrl)) reportError(new Error(`Could not launch ${storeUrl}`));
}

/** The About screen in the common frame: one scrolling page with an always-visible thumb. */
export function AboutActivityWidget({
  model,
  scrollController,
}: {
  model: AboutModel;
  scrollController: ScrollController;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const openTerms = useOpenTerms(model);
  const launcher = useProvided(urlLauncherProvided);
  // A layout effect runs before the browser paints, so a kept offset shows no jump from the top.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = scrollController.offset;
  }, [scrollController]);
  // The position goes to the controller and not into React state, so scrolling does not re-render
  // this widget.
  const keepOffset = useCallback(() => {
    if (scroller.current) scrollController.offset = scroller.current.scrollTop;
  }, [scrollController]);

  return (
    <BaseActivityWidget
      model={model}
      content={
        <Box
          ref={scroller}
          data-testid="about-scroll"
          onScroll={keepOffset}
          sx={{
            position: 'absolute',
            inset: 0,
            // The thumb stays visible, so a short screen shows that there is more below.
            overflowY: 'scroll',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column', flexShrink: 0 }}>
            <AboutTopArea
              model={model}
              onDeveloperPage={() => openDeveloperPage(model.storeUrl, launcher)}
              onTerms={openTerms}
            />
          </Box>
        </Box>
      }
    />
  );
}

/**
 * React.lazy in AboutActivity reads the default export; the test imports the name.
 */
export default AboutActivityWidget;
