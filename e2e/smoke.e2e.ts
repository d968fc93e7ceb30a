/*
 * Checks that the app renders at its root without uncaught page errors and that its content
 * security policy stops an inline script.
 */
import { expect, test } from './fixtures/app';

test('the app opens and renders its root screen', async ({ page, pageErrors }) => {
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await expect(page).toHaveTitle('Velmora');
  expect(pageErrors).toEqual([]);
});

test('the content security policy blocks an inline script', async ({ page }) => {
  const response = await page.goto('/');
  expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
  // Not awaited here: the listener must be in place before the script is appended, and the promise
  // settles with that violation.
  const violations = page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        document.addEventListener('securitypolicyviolation', (e) => resolve(e.violatedDirective), {
          once: true,
        });
      }),
  );
  await page.evaluate(() => {
    const s = document.createElement('script');
    s.textContent = 'window.__inlineRan = true;';
    document.body.append(s);
  });
  expect(await violations).toMatch(/^script-src/);
  // A value of undefined shows that the script body never ran.
  expect(
    await page.evaluate(() => (window as unknown as { __inlineRan?: boolean }).__inlineRan),
  ).toBeUndefined();
});
