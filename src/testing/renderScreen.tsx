import { IonApp, IonRouterOutlet } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import type { ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { vi } from 'vitest';
import { PlatformProvider } from '../app/platformContext';
import type { Platform } from '../platform/ports';

export interface RenderedScreen {
  container: HTMLElement;
  /** The first element whose own text, trimmed, is exactly `text`; waits for it. */
  findByText(text: string): Promise<HTMLElement>;
  unmount(): void;
}

/** Elements whose text is `text`, innermost first; shadow roots are not entered. */
export function elementsWithText(root: ParentNode, text: string): HTMLElement[] {
  return Array.from(root.querySelectorAll<HTMLElement>('*')).filter(
    (element) =>
      element.textContent?.trim() === text &&
      !Array.from(element.children).some((child) => child.textContent?.trim() === text),
  );
}

/** Waits until an element with exactly `text` is in `root`. */
export function findByText(root: ParentNode, text: string): Promise<HTMLElement> {
  return vi.waitFor(
    () => {
      const [found] = elementsWithText(root, text);
      if (found === undefined) throw new Error(`No element with the text "${text}"`);
      return found;
    },
    { timeout: 5000 },
  );
}

/**
 * Renders `ui` into a fresh container in the document. Rendering is
 * asynchronous, as in the app: wait for what should appear (findByText).
 */
export function renderInto(ui: ReactElement): RenderedScreen {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  root.render(ui);
  return {
    container,
    findByText: (text) => findByText(container, text),
    unmount: () => {
      root.unmount();
      container.remove();
    },
  };
}

/**
 * Renders one screen the way the app shows it: inside the platform, the
 * Ionic app and a router whose current address is `route`.
 *
 * ```ts
 * const { platform, fakes } = createTestPlatform();
 * const screen = renderScreen(<SplashScreen forceLogout={false} />, { platform });
 * await screen.findByText('Tide-HERON');
 * ```
 */
export function renderScreen(
  ui: ReactElement,
  { platform, route = '/' }: { platform: Platform; route?: string },
): RenderedScreen {
  return renderInto(
    <PlatformProvider platform={platform}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={[route]}>
          <IonRouterOutlet>
            <Route path="*" element={ui} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </PlatformProvider>,
  );
}
