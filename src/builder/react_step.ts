// React's DOM renderer takes the longest of the entry's modules to evaluate. It comes in a file
// of its own and is evaluated first; the wait for the next task lets the browser paint and take
// input before the rest of the entry is evaluated (a module after it waits for this one).
import 'react-dom/client';

await new Promise<void>((resolve) => setTimeout(resolve, 0));
