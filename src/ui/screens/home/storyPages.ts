import type { DBModelStories } from '../../../data/localModels/stories';
import { randomExceptLast } from './randomExceptLast';

/** One page of the stories viewer. */
export type StoryPage =
  | { kind: 'text'; text: string; background: string }
  | { kind: 'image'; url: string; caption: string }
  | { kind: 'video'; url: string; caption: string };

/** Background of a text page when no palette was given. */
const PLAIN_BACKGROUND = '#424242';

/**
 * The background of a text page: the palette colour at a uniform random
 * position in 0 .. length − 2, so the last colour is never picked.
 */
export function textStoryColour(palette: readonly string[], random: () => number = Math.random): string {
  return randomExceptLast(palette, random) ?? PLAIN_BACKGROUND;
}

/** The pages of the stories, in order; a story of an unknown kind gives no page. */
export function buildStoryPages(
  stories: readonly DBModelStories[],
  palette: readonly string[],
  random: () => number = Math.random,
): StoryPage[] {
  return stories.flatMap((story): StoryPage[] => {
    switch (story.type) {
      case 'text':
        return [{ kind: 'text', text: story.text, background: textStoryColour(palette, random) }];
      case 'image':
        return [{ kind: 'image', url: story.image_link, caption: story.text }];
      case 'video':
        return [{ kind: 'video', url: story.image_link, caption: story.text }];
      default:
        return [];
    }
  });
}
