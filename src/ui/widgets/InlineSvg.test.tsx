// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import studentPicture from '../../../assets/images/icon_student.svg?raw';
import { renderInto, type RenderedScreen } from '../../testing/renderScreen';
import { InlineSvg, withIdPrefix } from './InlineSvg';

let shown: RenderedScreen | null = null;

// Clears the handle as well, so a test that renders nothing does not unmount an earlier test's
// screen a second time.
afterEach(() => {
  shown?.unmount();
  shown = null;
});

describe('withIdPrefix', () => {
  // The last row must come back unchanged: `data-id` has a hyphen, not whitespace, before `id`,
  // and `#fff` is neither inside `url(...)` nor an href.
  it.each([
    ['an id', '<clipPath id="badge"/>', '<clipPath id="p-badge"/>'],
    ['a paint reference', '<path fill="url(#shirt)"/>', '<path fill="url(#p-shirt)"/>'],
    ['a link', '<use href="#dot"/><use xlink:href="#dot"/>', '<use href="#p-dot"/><use xlink:href="#p-dot"/>'],
    ['other attributes ending in id', '<rect data-id="x" fill="#fff"/>', '<rect data-id="x" fill="#fff"/>'],
  ])('rewrites %s', (_, shapes, expected) => {
    expect(withIdPrefix(shapes, 'p-')).toBe(expected);
  });
});

describe('InlineSvg', () => {
  it('gives each copy in a page its own ids, and every reference resolves within its copy', async () => {
    shown = renderInto(
      <>
        <InlineSvg markup={studentPicture} label="Photo of Aarav" />
        <InlineSvg markup={studentPicture} />
      </>,
    );
    const { container } = shown;
    await vi.waitFor(() => expect(container.querySelectorAll('svg')).toHaveLength(2));
    const [named, decorative] = Array.from(container.querySelectorAll('svg'));
    const ids = Array.from(container.querySelectorAll('[id]'), (element) => element.id);
    // Two copies with two ids each give four; a shared id would still count here but shrink the
    // set below 4.
    expect(ids).toHaveLength(4);
    expect(new Set(ids).size).toBe(4);
    for (const svg of [named, decorative]) {
      const references = Array.from(svg?.querySelectorAll('[clip-path], [fill^="url"]') ?? [], (element) =>
        /url\(#([^)]+)\)/.exec(element.getAttribute('clip-path') ?? element.getAttribute('fill') ?? '')?.[1],
      );
      // Without this, a picture with no references would skip the loop below and pass unchecked.
      expect(references.length).toBeGreaterThan(0);
      // Looks inside the copy's own svg, not the whole container, so a reference that resolves
      // only in the other copy fails.
      for (const id of references) expect(svg?.querySelector(`[id="${id}"]`)).not.toBeNull();
    }
    expect(named?.getAttribute('role')).toBe('img');
    expect(named?.getAttribute('aria-label')).toBe('Photo of Aarav');
    expect(decorative?.getAttribute('aria-hidden')).toBe('true');
  });
});
