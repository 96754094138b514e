/*
 * Turns a dialog request from the camera flow into a permission dialog on the given navigator, and
 * returns that dialog's result to the caller.
 */
import { Camera, Settings, SwitchCamera } from 'lucide-react';
import type { AppNavigator } from '../../../toolkit/navigator';
import { showPermissionDialogForResult } from '../../../widgets/custom_permission_dialog';
import type { CameraDialog, CameraPrompt } from './camera_flow';

/**
 * Keyed by the flow's icon union, so a new icon name fails type checking until it has an entry
 * here.
 */
const ICONS: Record<CameraDialog['icon'], typeof Camera> = {
  camera: Camera,
  settings: Settings,
  frontCamera: SwitchCamera,
};

/** The camera flow's dialogs on screen: result style, with "取消" as the cancel action. */
export function cameraPrompt(navigator: AppNavigator): CameraPrompt {
  return {
    confirm: (dialog) => {
      const Icon = ICONS[dialog.icon];
      return showPermissionDialogForResult(navigator, {
        title: dialog.title,
        message: dialog.message,
        icon: <Icon size={28} />,
        confirmText: dialog.confirmText,
        cancelText: '取消',
      });
    },
  };
}
