import { useEffect, useRef } from 'react';
import type { WebEngineController, WebEngineViewProps } from '../platform/web_engine/types';
import type { AllServices } from '../builder/app_services';
import type { WebViewPlatform } from '../platform/web_engine/web_view_platform';
import { testAppServices } from './test_app_services';

/** A page history the test can read and the screen can drive. */
export class FakeWebEngineController implements WebEngineController {
  readonly calls: string[] = [];
  urls: string[] = [];
  index = -1;

  reload(): void {
    this.calls.push('reload');
  }

  loadUrl(url: string): void {
    this.calls.push(`loadUrl ${url}`);
    this._push(url);
  }

  loadFile(path: string): void {
    this.calls.push(`loadFile ${path}`);
    this._push(path);
  }

  getUrl(): string | undefined {
    return this.urls[this.index];
  }

  canGoBackOrForward(steps: number): boolean {
    return this.index + steps >= 0 && this.index + steps < this.urls.length;
  }

  goBackOrForward(steps: number): void {
    this.calls.push(`go ${steps}`);
    this.index += steps;
  }

  private _push(url: string): void {
    this.urls = [...this.urls.slice(0, this.index + 1), url];
    this.index = this.urls.length - 1;
  }
}

/** The engine views rendered so far, newest last, with their props and controllers. */
export interface FakeEngineView {
  props: WebEngineViewProps;
  readonly controller: FakeWebEngineController;
}

/**
 * The app's services with a web view platform whose engine view draws nothing but hands the
 * screen a `FakeWebEngineController` and keeps its latest props for the test to fire events
 * with.
 */
export function fakeWebViewServices(overrides: Partial<WebViewPlatform> = {}) {
  const views: FakeEngineView[] = [];
  function FakeWebEngineView(props: WebEngineViewProps) {
    const view = useRef<FakeEngineView | null>(null);
    if (view.current === null) {
      view.current = { props, controller: new FakeWebEngineController() };
      views.push(view.current);
    }
    view.current.props = props;
    useEffect(() => {
      const { controller } = view.current!;
      const request = view.current!.props.initialRequest;
      view.current!.props.onWebViewCreated?.(controller);
      if (request.kind === 'url') controller.loadUrl(request.url);
      else controller.loadFile(request.path);
    }, []);
    return <div data-testid="web-engine-view" title={props.title} />;
  }
  const services: AllServices = {
    ...testAppServices(),
    webViewPlatform: {
      WebEngineView: FakeWebEngineView,
      hasPackagedFile: async () => true,
      urlLauncher: { canLaunch: () => true, launch: () => true },
      ...overrides,
    },
  };
  return { views, services };
}
