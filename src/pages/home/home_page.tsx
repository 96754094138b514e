/*
 * Shows the list of tools and gives the page's state the means to act on a tap. A tap passes only
 * the tile's position to HomePageState, which reaches the navigator, the gate dialog and the snack
 * bar through the HomeUi built here. Once the first frame is done, the tools' code is loaded
 * ahead, and the fonts are prepared after that.
 */
import { useEffect, useState } from 'react';
import type { AppContext } from '../../app_context';
import { useAppContext } from '../../toolkit/app_context_view';
import { afterNextFrame } from '../../toolkit/frame_scheduler';
import { LoadedPage, preloadInTurn, pushWhenLoaded } from '../../toolkit/page_code';
import { showRewardGuardDialog } from '../../widgets/reward_guard_dialog';
import { Scaffold } from '../../widgets/scaffold';
import { HOME_TOOLS, type ToolPageKey } from './home_tools';
import { TOOL_ICONS as ICONS } from './tool_icons';
import { HomePageState, type HomeUi } from './home_page_state';
import { TOOL_PAGES } from './tools/measurement_tools';
import './home_page.css';

function homeUi(ctx: AppContext): HomeUi {
  return {
    push(page: ToolPageKey) {
      // ToolPageKey is derived from HOME_TOOLS, so the search finds an entry for each key; the
      // optional access only satisfies find's type.
      const title = HOME_TOOLS.find((t) => t.page === page)?.title;
      // One code object serves both the wait and the page pushed after it.
      const code = TOOL_PAGES[page];
      pushWhenLoaded(code, () => {
        void ctx.navigator.pushPage(() => <LoadedPage code={code} props={{}} />, { name: title });
      });
    },
    showGateDialog: (message, onConfirm) =>
      showRewardGuardDialog(ctx.navigator, message, onConfirm),
    showSnackBar: (text, durationMs) => ctx.messenger.showSnackBar(text, durationMs),
  };
}

export function HomePage() {
  const ctx = useAppContext();
  // The initialiser function runs on the first render only, so later renders keep the same state
  // instead of building a new one.
  const [state] = useState(() => new HomePageState(ctx, homeUi(ctx)));
  // Once the main page is on screen, the tools' code and then their fonts, so that a tile
  // opens its page at once, laid out in its own faces.
  useEffect(
    () =>
      afterNextFrame(ctx.frames, () => {
        void preloadInTurn(ctx.frames, Object.values(TOOL_PAGES)).then(() =>
          ctx.platform.fonts.prepare(),
        );
      }),
    [ctx],
  );
  return (
    <Scaffold title="Vemora" back={false}>
      <div className="scroll home-list">
        {HOME_TOOLS.map((tool, i) => (
          <button
            key={tool.page}
            type="button"
            className="home-card ripple"
            onClick={() => state.tap(i)}
          >
            <span className="home-card-icon" aria-hidden>
              {ICONS[tool.icon]()}
            </span>
            <span className="home-card-text">
              <span className="home-card-title">{tool.title}</span>
              <span className="home-card-desc">{tool.desc}</span>
            </span>
          </button>
        ))}
      </div>
    </Scaffold>
  );
}
