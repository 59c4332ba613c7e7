import { expect, test } from './support/test';
import { DEMO_PARENT, expectFirstChildHome, sharedStandIn, signInAsParent } from './support/app';

// The secret scan of every test reads the app's own debug lines only when
// the served build writes them: the test run builds with VITE_DEBUG_LOG=on.
const server = sharedStandIn();

test('the served build writes its debug log, with the sign-in password left out', async ({ page }) => {
  const debugLines: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'debug') debugLines.push(message.text());
  });
  await signInAsParent(page, server);
  await expectFirstChildHome(page);
  expect(debugLines.some((line) => line.startsWith('Inserting data: {"type":"login_id"'))).toBe(true);
  expect(debugLines.some((line) => line.includes(DEMO_PARENT.password))).toBe(false);
});
