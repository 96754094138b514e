// React's own code, loaded and run before the app's so that the two evaluations are separate
// tasks and neither holds the main thread long.
export { StrictMode, startTransition } from 'react';
export { createRoot } from 'react-dom/client';
