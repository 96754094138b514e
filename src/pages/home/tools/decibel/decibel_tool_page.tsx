import { Mic, Settings } from 'lucide-react';
import type { AppNavigator } from '../../../../toolkit/navigator';
import { useNotifier, usePageState } from '../../../../toolkit/use_notifier';
import { useRoute } from '../../../../toolkit/route_context';
import { useAppContext } from '../../../../toolkit/app_context_view';
import { showPermissionDialogWithActions } from '../../../../widgets/custom_permission_dialog';
import { Scaffold } from '../../../../widgets/scaffold';
import { CalibrationBarButton, CalibrationChip } from '../../../calibration/calibration_marks';
import { dbOffsetText } from '../../../calibration/decibel_offset';
import { openCalibration } from '../../../calibration/open_calibration';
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
  const ctx = useAppContext();
  const state = useNotifier(
    usePageState(
      (ctx) =>
        new DecibelToolPageState(ctx, route, {
          showPrompt: (p) => showPrompt(ctx.navigator, p),
        }),
    ),
  );
  const calibrate = () => void openCalibration(ctx, 'decibel').then(() => state.loadOffset());
  const calibrated = state.offset !== 0;
  return (
    <Scaffold
      title="分贝仪"
      bodyClassName="decibel-body"
      actions={calibrated ? null : <CalibrationBarButton label="校准" onTap={calibrate} />}
    >
      <div className="decibel-disc" role="group" aria-label="当前分贝">
        <span className="decibel-value">{formatDb(state.currentDb)}</span>
        <span className="decibel-unit">dB</span>
      </div>
      {calibrated && (
        <CalibrationChip
          calibrated
          label="校准"
          detail={dbOffsetText(state.offset)}
          onTap={calibrate}
        />
      )}
      <p className="decibel-description">{state.description}</p>
      <p className="decibel-max">{'最大记录: ' + formatDb(state.maxDb) + ' dB'}</p>
    </Scaffold>
  );
}
