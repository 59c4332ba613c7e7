// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { renderInto } from '../testing/renderScreen';
import type { SqlDatabase } from '../platform/ports/sqlDatabase';
import { createTestPlatform } from '../testing/testPlatform';
import { MyApp } from './MyApp';

// The splash screen stays on its progress look while the database opens.
const waitingDatabase: SqlDatabase = { open: () => new Promise(() => undefined) };

describe('MyApp', () => {
  // The tests share one jsdom document and address, so both are reset; otherwise the path set by
  // the last test or leftover elements could leak into another.
  afterEach(() => {
    document.body.replaceChildren();
    window.history.replaceState(null, '', '/');
  });

  test('opens the splash screen at "/" with its brand look', async () => {
    // With an open() that never settles, the splash screen cannot move on, and the checks below
    // have a stable page to look at.
    const { platform } = createTestPlatform({ sqlDatabase: waitingDatabase });
    const app = renderInto(<MyApp platform={platform} />);

    // Waits for the text to appear, so the synchronous queries after it find the page rendered.
    const label = await app.findByText('Tide-HERON');
    const page = app.container.querySelector('ion-router-outlet > .ion-page');
    // The text must be inside a page directly under the router outlet, which shows that the route
    // rendered it.
    expect(page?.contains(label)).toBe(true);
    const logo = page?.querySelector('img');
    expect(logo?.getAttribute('alt')).toBe('Tide-HERON logo');
    expect(logo?.getAttribute('src')).toBe('assets/images/institute_logo.svg');
    expect(logo?.getAttribute('width')).toBe('250');
    expect(page?.querySelector('[role="progressbar"]')).not.toBeNull();
    expect(page?.querySelectorAll('.spinning-lines__line')).toHaveLength(5);
    app.unmount();
  });

  test('applies the theme to the whole app', async () => {
    const { platform } = createTestPlatform({ sqlDatabase: waitingDatabase });
    const app = renderInto(<MyApp platform={platform} />);
    await app.findByText('Tide-HERON');
    // MyApp sets the theme as inline custom properties on ion-app, so they can be read from its
    // style without any stylesheet being applied.
    const root = app.container.querySelector('ion-app') as HTMLElement;
    expect(root.style.getPropertyValue('--ion-color-primary')).toBe('#EA641A');
    expect(root.style.getPropertyValue('--ion-color-primary-contrast')).toBe('#3BCC97');
    expect(root.style.getPropertyValue('--ion-color-secondary')).toBe('#212121');
    expect(root.style.getPropertyValue('--ion-color-danger')).toBe('#FF6769');
    expect(root.style.getPropertyValue('--ion-text-color')).toBe('#484848');
    expect(root.style.getPropertyValue('--ion-background-color')).toBe('#FFFFFF');
    expect(root.style.getPropertyValue('--ion-font-family')).toContain('Poppins');
    // Ionic puts its mode on the html element; "md" comes from the setupIonicReact call that runs
    // when MyApp is imported.
    expect(document.documentElement.classList.contains('md')).toBe(true);
    app.unmount();
  });

  test('an unknown address leads back to the splash screen', async () => {
    // Set before rendering, because the router takes its starting address from the window when it
    // mounts.
    window.history.replaceState(null, '', '/no/such/screen');
    const { platform } = createTestPlatform({ sqlDatabase: waitingDatabase });
    const app = renderInto(<MyApp platform={platform} />);
    await app.findByText('Tide-HERON');
    // The catch-all route redirects to "/", so the address itself changes and not just the screen.
    expect(window.location.pathname).toBe('/');
    app.unmount();
  });
});
