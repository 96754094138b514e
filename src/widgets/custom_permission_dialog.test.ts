/*
 * Tests both ways of opening the permission dialog against a real navigator, without rendering
 * anything. The tests build the top route's element, call its button props directly, and then look
 * at the route and the returned promise. In the result style a button closes the dialog itself; in
 * the action style closing is left to the caller's function.
 */
import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, Route } from '../toolkit/navigator';
import {
  showPermissionDialogForResult,
  showPermissionDialogWithActions,
  type CustomPermissionDialogProps,
} from './custom_permission_dialog';

const content = {
  title: '相机权限申请',
  message: '需要相机',
  icon: null,
  confirmText: '去授权',
};

/** The dialog on top of the stack and the props its buttons run. */
function topDialog() {
  // Building the route gives the React element without mounting it, so its props can be read
  // straight away.
  const route = appNavigator.top!;
  const element = route.build(route) as ReactElement<CustomPermissionDialogProps>;
  return { route, props: element.props };
}

let appNavigator: AppNavigator;

// A root page lies under the dialog, so closing the dialog must leave exactly one route.
beforeEach(() => {
  appNavigator = new AppNavigator();
  appNavigator.setRoot(new Route(() => null, { name: 'page' }));
});

describe('permission dialog, result style', () => {
  it.each([
    ['onConfirm', true],
    ['onCancel', false],
  ] as const)('%s closes it with %s', async (button, expected) => {
    const result = showPermissionDialogForResult(appNavigator, content);
    const { route, props } = topDialog();
    // The shared content has no cancel text, so this is the default.
    expect(props.cancelText).toBe('取消');
    props[button]!();
    // The route must be inactive at once, before the result promise is awaited.
    expect(route.isActive).toBe(false);
    await expect(result).resolves.toBe(expected);
  });

  it('neither a tap outside nor the back action closes it', () => {
    // Not awaited, because the dialog is meant to stay open and the result would not arrive.
    void showPermissionDialogForResult(appNavigator, content);
    const { route } = topDialog();
    expect(route.kind).toBe('dialog');
    expect(route.barrierDismissible).toBe(false);
    expect(appNavigator.handleBack()).toBe(false);
    expect(route.isActive).toBe(true);
  });
});

describe('permission dialog, action style', () => {
  it('an action that does not close it leaves it open', () => {
    // This action ignores the close function it is handed, so nothing may close the dialog on its
    // behalf.
    const onConfirm = vi.fn();
    showPermissionDialogWithActions(appNavigator, { ...content, onConfirm, onCancel: vi.fn() });
    const { route, props } = topDialog();
    props.onConfirm();
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(route.isActive).toBe(true);
  });

  it('each action gets a close for its own dialog', () => {
    // The mock calls the close function it receives, which must remove this dialog and leave the
    // page.
    const onCancel = vi.fn((close: () => void) => close());
    showPermissionDialogWithActions(appNavigator, { ...content, onConfirm: vi.fn(), onCancel });
    const { route, props } = topDialog();
    props.onCancel!();
    expect(route.isActive).toBe(false);
    expect(appNavigator.routes).toHaveLength(1);
  });
});
