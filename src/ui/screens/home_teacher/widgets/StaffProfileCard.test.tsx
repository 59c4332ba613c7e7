// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { DBModelStaffLocation } from '../../../../data/localModels/staff_location';
import { DBModelStaffProfile } from '../../../../data/localModels/staff_profile';
import { renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform } from '../../../../testing/testPlatform';
import { DEFAULT_INSTITUTE_COLOURS } from '../../home/useInstituteColours';
import { CHECK_IN_DISABLED } from '../staffLocations';
import { StaffProfileCard, type StaffCardAction, type StaffProfileCardProps } from './StaffProfileCard';

const STAFF = new DBModelStaffProfile({ name: 'Priya Nair', wing: 2, mobile: '9800000103', students: 3, emp_id: 517 });
/**
 * An empty out_location stands for a punch in without a punch out; any text there means both are
 * done.
 */
const at = (id: number, out_location: string) => new DBModelStaffLocation({ id, out_location });

let screen: RenderedScreen | undefined;

afterEach(() => {
  // Covers the last card rendered; a test that renders twice has to unmount the first one itself.
  screen?.unmount();
  screen = undefined;
});

/**
 * Renders the card with defaults that lead to "Punch In": a known profile, a ready panel and no
 * locations. The given props are spread last and so override them. The returned actions array is
 * live and goes on filling as buttons are clicked later.
 */
async function renderCard(props: Partial<StaffProfileCardProps>): Promise<{ actions: StaffCardAction[]; container: HTMLElement }> {
  const actions: StaffCardAction[] = [];
  const { platform } = createTestPlatform();
  screen = renderScreen(
    <StaffProfileCard
      staff={STAFF}
      photoUrl="http://127.0.0.1:9/media/staff/Priya Nair_517.jpg"
      colours={DEFAULT_INSTITUTE_COLOURS}
      stories={[]}
      locations={[]}
      panelReady
      onAction={(action) => actions.push(action)}
      {...props}
    />,
    { platform },
  );
  // "Logout" is drawn in every state of the card, so waiting for it works with any props.
  await screen.findByText('Logout');
  return { actions, container: screen.container };
}

function buttonTexts(container: HTMLElement): string[] {
  return Array.from(container.querySelectorAll('.staff-card__button')).map((button) => button.textContent?.trim() ?? '');
}

describe('StaffProfileCard', () => {
  test('before the profile: "-----", the default avatar, "Logout" and no punch button', async () => {
    const { container } = await renderCard({ staff: null });
    expect(container.querySelector('.staff-card__name-line')?.textContent).toBe('-----');
    // The source depends on the settings: the bundled icon when no avatar address is configured,
    // otherwise the configured address. The pattern accepts either.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(/icon_teacher\.svg$|staff_avatar/);
    expect(buttonTexts(container)).toEqual(['Logout']);
  });

  test('the name line: name, "  |  ", emp_id; the photo', async () => {
    const { container } = await renderCard({});
    // textContent is compared exactly, so both spaces on each side of the bar count.
    expect(container.querySelector('.staff-card__name-line')?.textContent).toBe('Priya Nair  |  517');
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('Photo of Priya Nair');
  });

  // An empty list has two outcomes: "Punch In" when the panel is ready, no punch button when it is
  // not. Check-in that is not enabled must therefore arrive as a record of its own, since an empty
  // list would offer the button.
  test.each([
    ['not in yet', [], true, ['Logout', 'Punch In']],
    ['in, not out', [at(3001, '')], true, ['Logout', 'Punch Out']],
    ['in and out', [at(3001, '12.971,77.594')], true, ['Logout']],
    ['check-in not enabled', [CHECK_IN_DISABLED], true, ['Logout']],
    ['the panel is loading or its load failed', [], false, ['Logout']],
  ])('%s: %j', async (_case, locations, panelReady, buttons) => {
    const { container } = await renderCard({ locations, panelReady });
    expect(buttonTexts(container)).toEqual(buttons);
  });

  test('the buttons send "logout", "check_in" and "check_out"', async () => {
    const first = await renderCard({});
    // Clicks follow document order, so "Logout" reports first and the punch button second.
    for (const button of first.container.querySelectorAll<HTMLButtonElement>('.staff-card__button')) button.click();
    expect(first.actions).toEqual(['logout', 'check_in']);
    // The next render overwrites the screen variable, after which the first card could no longer
    // be unmounted.
    screen?.unmount();
    const second = await renderCard({ locations: [at(3001, '')] });
    // Index 0 is "Logout"; the punch button, when there is one, sits at index 1.
    second.container.querySelectorAll<HTMLButtonElement>('.staff-card__button')[1]?.click();
    expect(second.actions).toEqual(['check_out']);
  });

  test('the ring sends "story" only when there are stories', async () => {
    const without = await renderCard({});
    // With no stories a click on the ring must not reach onAction.
    without.container.querySelector<HTMLButtonElement>('.story-ring')?.click();
    expect(without.actions).toEqual([]);
    screen?.unmount();
    const withStories = await renderCard({ stories: [{ kind: 'text', text: 'Hi', background: '#E53935' }] });
    withStories.container.querySelector<HTMLButtonElement>('.story-ring')?.click();
    expect(withStories.actions).toEqual(['story']);
  });
});
