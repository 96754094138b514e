/*
 * Shows the logo, app name, version and filing line held by an `AboutUsPageState` created for this
 * page. An empty filing text leaves its paragraph out altogether.
 */
import { LAUNCHER_IMAGE } from '../../config/build_constants';
import { useNotifier, usePageState } from '../../toolkit/use_notifier';
import { Scaffold } from '../../widgets/scaffold';
import { AboutUsPageState } from './about_us_state';
import './user_pages.css';

export function AboutUsPage() {
  const state = useNotifier(usePageState((ctx) => new AboutUsPageState(ctx)));
  // The version is empty until the package info is read, so its line first shows the bare label.
  return (
    <Scaffold title="关于我们" theme="light">
      <div className="user-page">
        <img className="user-logo" src={'/' + LAUNCHER_IMAGE} alt="" width={80} height={80} />
        <h2 className="about-name">{state.appName}</h2>
        <p className="about-version">版本: {state.version}</p>
        {state.filingText !== '' && <p className="about-filing">{state.filingText}</p>}
      </div>
    </Scaffold>
  );
}
