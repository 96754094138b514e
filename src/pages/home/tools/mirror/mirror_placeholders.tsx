import { KeyRound, SwitchCamera } from 'lucide-react';
import { Spinner } from '../../../../widgets/spinner';

/** The camera is allowed and on its way. */
export function MirrorWaiting() {
  return (
    <div className="mirror-placeholder" role="status">
      <Spinner size={36} color="var(--ring)" />
      <p className="mirror-waiting-text">正在开启前置摄像头...</p>
    </div>
  );
}

/** Without the camera permission: what the mirror needs, and a button that asks for it. */
export function MirrorLockedView({ onUnlock }: { onUnlock: () => void }) {
  return (
    <div className="mirror-placeholder mirror-locked">
      <div className="mirror-locked-disc" aria-hidden>
        <SwitchCamera size={48} />
      </div>
      <h2 className="mirror-locked-title">高清化妆镜功能已锁定</h2>
      <p className="mirror-locked-text">
        高清化妆镜需要使用相机权限以开启前置摄像头，并在周围环绕补光板进行面部局部放大。我们向您承诺绝不收集或上传任何个人面部隐私图像。
      </p>
      <button type="button" className="mirror-unlock" onClick={onUnlock}>
        <KeyRound size={18} aria-hidden />
        一键授权开启镜子
      </button>
    </div>
  );
}
