import { useMemo } from 'react';
import { HolderProvider } from '../../platform/holder_hooks';
import type { AppNavigator } from '../../platform/navigator_view';
import { BaseActivityWidget } from './base_activity_widget';
import type { BaseActivityModel } from '../models/base_activity_model';
import { InternalWebViewCubit } from '../widgets/internal_web_view/internal_web_view_cubit';
import { internalWebViewCubitProvided } from '../widgets/internal_web_view/internal_web_view_provided';
import { WebViewWidget } from '../widgets/internal_web_view/web_view_widget';
import { withBackButton } from '../widgets/internal_web_view/with_back_button';

export interface InternalWebViewProps {
  /** The address to show. */
  readonly url: string;
  /** The screen that opened the page (the About screen): its frame, with a back button. */
  readonly model: BaseActivityModel;
}

/**
 * A plain in-app browser page for one address, with pull-to-refresh, a loading spinner and a
 * packaged error page. Its links load inside it; back leaves it.
 */
export function InternalWebView({ url, model }: InternalWebViewProps) {
  const framed = useMemo(() => withBackButton(model), [model]);
  return (
    <HolderProvider of={internalWebViewCubitProvided} create={() => new InternalWebViewCubit()}>
      <BaseActivityWidget
        model={framed}
        fullWidth
        content={<WebViewWidget url={url} title={model.title} />}
      />
    </HolderProvider>
  );
}

/** Pushes the internal page for `url` on `navigator`, framed like `model`'s screen. */
export function pushInternalWebView(
  navigator: AppNavigator,
  url: string,
  model: BaseActivityModel,
): Promise<unknown> {
  return navigator.push({
    kind: 'page',
    builder: () => <InternalWebView url={url} model={model} />,
  });
}
