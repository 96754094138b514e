import { NavigatorView } from './toolkit/navigator_view';
import { MessengerView } from './toolkit/messenger_view';
import { appNavigator, messenger } from './toolkit/app_shell';

/** The root application: the page stack with the message area above it. */
export function MyApp() {
  return (
    <>
      <NavigatorView navigator={appNavigator} />
      <MessengerView messenger={messenger} />
    </>
  );
}
