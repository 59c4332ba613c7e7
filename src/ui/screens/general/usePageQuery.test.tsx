// @vitest-environment jsdom
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { afterEach, test } from 'vitest';
import { renderInto, type RenderedScreen } from '../../../testing/renderScreen';
import { usePageQuery } from './usePageQuery';


/**
 * Kept outside the test so that the screen is unmounted even when an assertion fails.
 */
let shown: RenderedScreen | null = null;

afterEach(() => {
  shown?.unmount();
  shown = null;
});

/**
 * Hands out the router's navigate function at each render, so the test can change the address from
 * outside the component.
 */
function Probe({ onNavigate }: { onNavigate: (navigate: NavigateFunction) => void }) {
  onNavigate(useNavigate());
  return <output>{usePageQuery()}</output>;
}

test('follows new queries of its own path only', async () => {
  const navigation: { go?: NavigateFunction } = {};
  shown = renderInto(
    <MemoryRouter initialEntries={['/notice?id=1']}>
      <Probe onNavigate={(navigate) => (navigation.go = navigate)} />
    </MemoryRouter>,
  );
  await shown.findByText('?id=1');
  // No routes are declared, so the probe stays mounted under the foreign path, like a page still
  // on the stack, and must keep "?id=1".
  navigation.go?.('/section/noticeboard?load=x');
  await shown.findByText('?id=1');
  navigation.go?.('/notice?id=2');
  await shown.findByText('?id=2');
});
