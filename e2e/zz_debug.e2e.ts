/*
 * Prints what the camera answers to two requests, with and without `zoom`, then opens the
 * protractor's camera tab for five seconds while the page's console is echoed to the terminal. It
 * asserts nothing, so it fails only when a step such as a click does.
 */
import { test, openMainPage } from './fixtures';
test('debug', async ({ page, context }) => {
  await context.grantPermissions(['camera']);
  page.on('console', (m) => console.log('PAGE:', m.text()));
  await openMainPage(page);
  const r = await page.evaluate(async () => {
    const out: string[] = [];
    for (const c of [{ facingMode: { ideal: 'environment' }, zoom: true }, { facingMode: { ideal: 'environment' } }]) {
      try {
        const s = await navigator.mediaDevices.getUserMedia({ video: c as MediaTrackConstraints, audio: false });
        out.push('ok ' + JSON.stringify(s.getVideoTracks()[0].getSettings()));
        // Releases the camera before the next constraints are tried.
        s.getTracks().forEach((t) => t.stop());
      } catch (e) {
        out.push('err ' + String(e));
      }
    }
    return out;
  });
  console.log(r);
  await page.getByRole('button', { name: /^量角器/ }).click();
  await page.getByRole('tab', { name: '相机测量' }).click();
  await page.waitForTimeout(5000);
});
