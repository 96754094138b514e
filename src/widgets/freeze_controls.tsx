import { RefreshCw, Snowflake } from 'lucide-react';
import { Spinner } from './spinner';
import './freeze_controls.css';

interface Props {
  frozen: boolean;
  freezing: boolean;
  onFreeze: () => void;
  onUnfreeze: () => void;
  /** The chip's text while live and while frozen. */
  liveLabel: string;
  frozenLabel: string;
  /** The tool's own class: it places the controls and may set their custom properties. */
  className: string;
}

/**
 * The camera tools' freeze button with its chip below: a snowflake (a spinner while the still
 * is taken), or when frozen a refresh arrow in black on orange.
 */
export function FreezeControls(props: Props) {
  const { frozen, freezing, onFreeze, onUnfreeze, liveLabel, frozenLabel, className } = props;
  return (
    <div className={'freeze-controls ' + className}>
      {frozen ? (
        <button
          type="button"
          className="freeze-button freeze-button-frozen"
          aria-label="恢复实时画面"
          onClick={onUnfreeze}
        >
          <RefreshCw size={20} />
        </button>
      ) : (
        <button
          type="button"
          className="freeze-button"
          aria-label="冻结画面"
          aria-busy={freezing}
          disabled={freezing}
          onClick={onFreeze}
        >
          {freezing ? <Spinner size={16} /> : <Snowflake size={20} />}
        </button>
      )}
      <span className={'freeze-chip' + (frozen ? ' freeze-chip-frozen' : '')}>
        {frozen ? frozenLabel : liveLabel}
      </span>
    </div>
  );
}
