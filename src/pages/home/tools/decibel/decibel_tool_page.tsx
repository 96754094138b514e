import { Mic, Settings } from 'lucide-react';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { useRoute } from '../../../../toolkit/route_context';
import { showPermissionDialogWithActions } from '../../../../widgets/custom_permission_dialog';
import { Scaffold } from '../../../../widgets/scaffold';
import { formatDb } from './decibel_scale';
import { DecibelToolPageState, type PermissionPrompt } from './decibel_tool_state';
import './decibel_tool_page.css';

function showPrompt(navigator: AppNavigator, { icon, ...prompt }: PermissionPrompt): void {
  showPermissionDialogWithActions(navigator, {
    ...prompt,
    icon: icon === 'microphone' ? <Mic size={28} /> : <Settings size={28} />,
  });
}

/** The decibel meter: the present level in a disc, its description and the highest level. */
export default function DecibelToolPage() {
  const route = useRoute();
  const state = useNotifier(
    usePageState(
      (ctx) =>
        new DecibelToolPageState(ctx, route, {
          showPrompt: (p) => showPrompt(ctx.navigator, p),
        }),
    ),
  );
  return (
    <Scaffold title="分贝仪" bodyClassName="decibel-body">
      <div className="decibel-disc" role="group" aria-label="当前分贝">
        <span className="decibel-value">{formatDb(state.currentDb)}</span>
        <span className="decibel-unit">dB</span>
      </div>
      <p className="decibel-description">{state.description}</p>
      <p className="decibel-max">{'最大记录: ' + formatDb(state.maxDb) + ' dB'}</p>
    </Scaffold>
  );
}
