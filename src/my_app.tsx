import type { AppContext } from './app_context';
import { AppContextView } from './toolkit/app_context_view';
import { MessengerView } from './toolkit/messenger_view';
import { NavigatorView } from './toolkit/navigator_view';

/** The root application: the page stack with the message area above it. */
export function App({ ctx }: { ctx: AppContext }) {
  return (
    <AppContextView.Provider value={ctx}>
      <NavigatorView navigator={ctx.navigator} />
      <MessengerView messenger={ctx.messenger} navigator={ctx.navigator} />
    </AppContextView.Provider>
  );
}
