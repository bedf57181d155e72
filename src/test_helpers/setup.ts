import { afterEach } from 'vitest';
import { silenceDebugPrint } from '../platform/debug_print';

// The debug log is silenced in the app too; tests read what they need directly.
silenceDebugPrint();

// Component tests render into a shared document; clear it after each one.
if (typeof document !== 'undefined') {
  const { cleanup } = await import('@testing-library/react');
  afterEach(cleanup);
}
