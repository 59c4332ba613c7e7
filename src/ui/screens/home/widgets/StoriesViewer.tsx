import { close } from 'ionicons/icons';
import { useMemo, useRef, type PointerEvent } from 'react';
import StoriesExport from 'react-insta-stories';
import type { StoryPage } from '../storyPages';
import { STORY_RENDERERS, viewerStories } from './storyRenderers';
import { IonIcon } from '../../../widgets/ionic/icon';
import './homeWidgets.css';

type StoriesComponent = typeof StoriesExport;

/** The package is CommonJS: a bundle may hand over its exports object instead of the default export. */
const Stories: StoriesComponent = (StoriesExport as unknown as { default?: StoriesComponent }).default ?? StoriesExport;

/** A downward swipe longer than this (px), and more down than sideways, closes the viewer. */
const SWIPE_DOWN_PX = 80;

export interface StoriesViewerProps {
  pages: readonly StoryPage[];
  /** After the last page, or on a swipe down. */
  onClose: () => void;
}

/** The full-screen stories, one page after the other; taps on the sides step back and forth. */
export function StoriesViewer({ pages, onClose }: StoriesViewerProps) {
  const stories = useMemo(() => viewerStories(pages), [pages]);
  const start = useRef<{ x: number; y: number } | null>(null);

  const down = (event: PointerEvent) => {
    start.current = { x: event.clientX, y: event.clientY };
  };
  const up = (event: PointerEvent) => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    const dy = event.clientY - from.y;
    if (dy > SWIPE_DOWN_PX && dy > Math.abs(event.clientX - from.x)) onClose();
  };

  return (
    <div
      className="stories-viewer"
      role="dialog"
      aria-label="Stories"
      onPointerDownCapture={down}
      onPointerUpCapture={up}
      onPointerCancelCapture={() => (start.current = null)}
    >
      <Stories
        stories={stories}
        renderers={STORY_RENDERERS}
        width="100%"
        height="100%"
        keyboardNavigation
        onAllStoriesEnd={onClose}
        storyContainerStyles={{ background: '#000000' }}
        progressContainerStyles={{ paddingTop: 'calc(env(safe-area-inset-top, 0px) + 8px)' }}
      />
      <button type="button" className="stories-viewer__close" aria-label="Close stories" onClick={onClose}>
        <IonIcon icon={close} aria-hidden="true" />
      </button>
    </div>
  );
}
