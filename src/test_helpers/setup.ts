import { afterEach } from 'vitest';
import { installTestAppServices } from './test_app_services';
import { silenceDebugPrint } from '../platform/debug_print';

// The debug log is silenced in the app too; tests read what they need directly.
silenceDebugPrint();

// The app's services, as start-up builds them; one set per test file. Events go to an in-app
// record, as start-up's do where no collector is configured.
installTestAppServices();

// Component tests render into a shared document; clear it after each one.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}

// The DOM environment lays nothing out, so nothing ever changes size: an observer of sizes
// that is never told anything is what a page there would get.
if (typeof window !== 'undefined' && typeof window.ResizeObserver === 'undefined') {
  window.ResizeObserver = class {
    observe(): void {}
    unobserve(): void {}
    disconnect(): void {}
  };
}
