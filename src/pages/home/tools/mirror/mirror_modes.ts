import type { CameraDialog } from '../camera_flow';

/** The ring-light tints, in chip order. */
export type LightModeKey = 'Warm' | 'Cold' | 'Day';

export interface LightMode {
  key: LightModeKey;
  label: string;
  /** 0xAARRGGBB */
  ringColor: number;
}

export const LIGHT_MODES: readonly LightMode[] = [
  { key: 'Warm', label: '暖光', ringColor: 0xffffcc80 },
  { key: 'Cold', label: '冷光', ringColor: 0xffe0f7fa },
  { key: 'Day', label: '自然', ringColor: 0xffffffff },
];

export function lightModeOf(key: string): LightMode | undefined {
  return LIGHT_MODES.find((m) => m.key === key);
}

export const MIN_BRIGHTNESS = 0.1;
export const MAX_BRIGHTNESS = 1.0;

/** One press of a zoom button. */
export const ZOOM_STEP = 0.5;

/**
 * Where the lens cannot zoom, the picture itself is enlarged up to this factor; beyond it a
 * front camera's picture turns too coarse to be of use.
 */
export const PICTURE_ZOOM_MAX = 3;

export const MIRROR_PERMISSION_DIALOG: CameraDialog = {
  title: '相机权限申请',
  message:
    '高清化妆镜需要使用您的相机权限以开启前置摄像头提供镜像预览。我们向您承诺绝不会收集、存储或上传您的任何图像信息。',
  icon: 'frontCamera',
  confirmText: '去授权',
};

export const MIRROR_TEXTS = {
  noCamera: '未检测到摄像头设备',
  cameraFailed: '摄像头初始化失败',
  refused: '相机权限未授权，无法使用高清镜子',
  refusedForGood: '相机权限已被永久拒绝，可在系统设置中手动开启',
} as const;
