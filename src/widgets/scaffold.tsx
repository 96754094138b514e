import { ArrowLeft } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { useAppContext } from '../toolkit/app_context_view';
import { useRoute } from '../toolkit/route_context';

export type BarTheme = 'dark' | 'light';

interface AppBarProps {
  title: ReactNode;
  theme?: BarTheme;
  /** Show the back arrow; defaults to true on pages above the root. */
  back?: boolean;
  /** Replaces the default back action (closing the page). */
  onBack?: () => void;
  actions?: ReactNode;
  /** Bar background override (CSS colour). */
  background?: string;
}

export function AppBar({ title, theme = 'dark', back, onBack, actions, background }: AppBarProps) {
  const route = useRoute();
  const { navigator } = useAppContext();
  const showBack = back ?? navigator.routes.indexOf(route) > 0;
  return (
    <header className={`app-bar app-bar-${theme}`} style={background ? { background } : undefined}>
      <div className="app-bar-lead">
        {showBack && (
          <button
            type="button"
            className="icon-button"
            aria-label="返回"
            onClick={() => (onBack ? onBack() : navigator.remove(route))}
          >
            <ArrowLeft size={24} />
          </button>
        )}
      </div>
      <h1 className="app-bar-title">{title}</h1>
      <div className="app-bar-actions">{actions}</div>
    </header>
  );
}

interface ScaffoldProps {
  title?: ReactNode;
  theme?: BarTheme;
  back?: boolean;
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
  /** Page background (CSS colour). */
  background?: string;
  barBackground?: string;
  bodyClassName?: string;
  bodyStyle?: CSSProperties;
  /** Omit the app bar (the page draws its own). */
  noAppBar?: boolean;
}

/** A page: an optional top bar and a body filling the rest of the screen. */
export function Scaffold({
  title,
  theme = 'dark',
  back,
  onBack,
  actions,
  children,
  background,
  barBackground,
  bodyClassName,
  bodyStyle,
  noAppBar,
}: ScaffoldProps) {
  return (
    <div className={`scaffold scaffold-${theme}`} style={background ? { background } : undefined}>
      {!noAppBar && (
        <AppBar
          title={title}
          theme={theme}
          back={back}
          onBack={onBack}
          actions={actions}
          background={barBackground}
        />
      )}
      <main className={`scaffold-body ${bodyClassName ?? ''}`} style={bodyStyle}>
        {children}
      </main>
    </div>
  );
}
