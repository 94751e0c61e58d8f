import { join } from 'node:path';
import { ARTIFACTS, appForSuite } from './harness';

const app = appForSuite();

it('an app-open link with an "alert" command shows its text in a dialog with only a confirm button', async () => {
  const { page, url } = app;
  await page.goto(`${url}/?command=alert&content=Hi`);
  const confirm = page.getByTestId('confirm');
  await confirm.waitFor({ timeout: 20000 });
  expect(await page.getByTestId('alert-text').innerText()).toBe('Hi');
  expect(await page.getByTestId('cancel').count()).toBe(0);
  // The link is taken once: the address no longer carries it, so a reload would not show it again.
  expect(new URL(page.url()).search).toBe('');
  await page.waitForTimeout(600);
  await page.screenshot({ path: join(ARTIFACTS, 'deep-link-alert.png') });

  await confirm.click();
  await confirm.waitFor({ state: 'detached', timeout: 5000 });
  expect(app.logs.some((l) => l.includes('onAppOpenAttribution'))).toBe(true);
});
