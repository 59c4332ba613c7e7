// @vitest-environment jsdom
import { afterEach, describe, expect, test } from 'vitest';
import { DBModelProfile } from '../../../../data/localModels/profile';
import { renderScreen, type RenderedScreen } from '../../../../testing/renderScreen';
import { createTestPlatform } from '../../../../testing/testPlatform';
import type { StoryPage } from '../storyPages';
import { DEFAULT_INSTITUTE_COLOURS } from '../useInstituteColours';
import { ProfileCard, type ProfileCardAction, type ProfileCardProps } from './ProfileCard';

/**
 * The name line shows "Aarav Sharma" and "5A" from this profile, and the photo's alt text repeats
 * the name.
 */
const PROFILE = new DBModelProfile({ serial: 1, roll_no: 101, name: 'Aarav Sharma', cl_id: '5A', dob: '2014-06-12', pass: 'p', img: '1' });
const STORIES: StoryPage[] = [{ kind: 'text', text: 'Sports day', background: '#E53935' }];

/**
 * Kept outside the tests so that afterEach can unmount whatever the last test rendered.
 */
let screen: RenderedScreen | undefined;

afterEach(() => {
  screen?.unmount();
  screen = undefined;
});

/**
 * Renders the card with one loaded profile and no stories; the given props are spread last and so
 * override these defaults. The returned array is the one onAction pushes to, so clicks made after
 * the call show up in it.
 */
function renderCard(props: Partial<ProfileCardProps>): { actions: ProfileCardAction[]; container: HTMLElement } {
  const actions: ProfileCardAction[] = [];
  const { platform } = createTestPlatform();
  screen = renderScreen(
    <ProfileCard
      profile={PROFILE}
      profileIndex={0}
      profileCount={1}
      photoUrl="http://127.0.0.1:9/students/101/Aarav%20Sharma_101_1.jpg"
      colours={DEFAULT_INSTITUTE_COLOURS}
      stories={[]}
      onAction={(action) => actions.push(action)}
      {...props}
    />,
    { platform },
  );
  return { actions, container: screen.container };
}

function button(container: HTMLElement, name: string): HTMLButtonElement | undefined {
  // Icon-only buttons are found by aria-label; "Switch Profile" has no label and is found by its
  // trimmed text. A missing button gives undefined, which the tests use to check absence.
  return Array.from(container.querySelectorAll('button')).find(
    (candidate) => candidate.getAttribute('aria-label') === name || candidate.textContent?.trim() === name,
  );
}

describe('ProfileCard', () => {
  test('before the profile is loaded, "-----" stands for the name and the class, without the separator', async () => {
    const { container } = renderCard({ profile: null });
    await screen?.findByText('-----');
    // The separator is a span too, so exactly two entries prove that it is left out.
    expect(Array.from(container.querySelectorAll('.profile-card__name-line span')).map((span) => span.textContent)).toEqual(['-----', '-----']);
  });

  test('the name line: name, "  |  ", class', async () => {
    const { container } = renderCard({});
    await screen?.findByText('Aarav Sharma');
    expect(container.querySelector('.profile-card__name-line')?.textContent).toBe('Aarav Sharma  |  5A');
    expect(container.querySelector('img')?.getAttribute('alt')).toBe('Photo of Aarav Sharma');
  });

  test.each([
    { profileCount: 1, shown: false },
    { profileCount: 2, shown: true },
  ])('"Switch Profile" with $profileCount stored profiles: $shown', async ({ profileCount, shown }) => {
    const { container, actions } = renderCard({ profileCount });
    await screen?.findByText('Aarav Sharma');
    const switchButton = button(container, 'Switch Profile');
    expect(switchButton !== undefined).toBe(shown);
    // With one profile there is no button, the click is skipped and the actions stay empty.
    switchButton?.click();
    expect(actions).toEqual(shown ? ['switch'] : []);
  });

  test.each([
    { stories: [], actions: [], ring: 'transparent' },
    { stories: STORIES, actions: ['story'], ring: '#FCFCFCFF' },
  ])('the story ring with $stories.length stories', async ({ stories, actions: expected, ring }) => {
    const { container, actions } = renderCard({ stories });
    await screen?.findByText('Aarav Sharma');
    const storyRing = container.querySelector<HTMLButtonElement>('.story-ring');
    // The colour is read from the custom property on the element's inline style, so no stylesheet
    // has to be applied.
    expect(storyRing?.style.getPropertyValue('--ring-colour')).toBe(ring);
    // The card passes the ring's tap on without looking at the stories, so the empty case checks
    // that the ring itself does not report one.
    storyRing?.click();
    expect(actions).toEqual(expected);
  });
});
