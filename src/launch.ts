// The page's first script. The launch screen in index.html needs no code, so the app's code is
// fetched only once that screen is on the display: the first paint never waits on the network
// for it, and the code's evaluation comes after it.
import { afterFirstPaint } from './platform/browser/first_paint';
import { nextTask } from './platform/browser/next_task';

afterFirstPaint(() => {
  // React first, then the app in a task of its own.
  void import('./react_runtime').then(nextTask).then(() => import('./main'));
});
