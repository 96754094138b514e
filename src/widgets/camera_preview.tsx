import { useEffect, useRef, type CSSProperties } from 'react';
import type { CameraController } from '../platform/camera';

interface Props {
  controller: CameraController;
  /** Shows the image mirrored, as a front camera is usually seen. */
  mirror?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A controller's live image, scaled to cover its positioned parent, centred and clipped by it.
 */
export function CameraPreview({ controller, mirror, className, style }: Props) {
  const ref = useRef<HTMLVideoElement>(null);
  const stream = controller.previewStream;

  useEffect(() => {
    const video = ref.current;
    if (!video) return;
    video.srcObject = stream ?? null;
    if (stream) video.play().catch(() => {});
    return () => {
      video.srcObject = null;
    };
  }, [stream]);

  return (
    <video
      ref={ref}
      className={className}
      data-testid="camera-preview"
      autoPlay
      muted
      playsInline
      aria-hidden
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'cover',
        objectPosition: 'center',
        pointerEvents: 'none',
        ...(mirror ? { transform: 'scaleX(-1)' } : {}),
        ...style,
      }}
    />
  );
}
