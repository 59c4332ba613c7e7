import { useEffect, useEffectEvent, useRef, useState } from 'react';
import type { Renderer, Story, Tester } from 'react-insta-stories/dist/interfaces';
import type { StoryPage } from '../storyPages';
import './homeWidgets.css';

/** A viewer page carrying its story page. */
type PageStory = Story & { page: StoryPage };

function pageOf(story: Story): StoryPage | null {
  return 'page' in story ? (story as PageStory).page : null;
}

/** The viewer's stories for `pages`, in order. */
export function viewerStories(pages: readonly StoryPage[]): Story[] {
  return pages.map((page): PageStory => ({ page, type: `home-${page.kind}` }));
}

function Caption({ text }: { text: string }) {
  return text.trim() === '' ? null : <p className="story-page__caption">{text}</p>;
}

// The viewer holds every new page paused until its renderer says "play".

/** Text on its plain colour; plays at once. */
const TextPage: Renderer = ({ story, action }) => {
  const play = useEffectEvent(() => action('play'));
  useEffect(() => play(), [story]);
  const page = pageOf(story);
  if (page?.kind !== 'text') return null;
  return (
    <div className="story-page story-page--text" style={{ backgroundColor: page.background }}>
      <p className="story-page__text">{page.text}</p>
    </div>
  );
};

/** A picture with its caption; the page's time runs once the picture is there. */
const ImagePage: Renderer = ({ story, action }) => {
  const page = pageOf(story);
  if (page?.kind !== 'image') return null;
  return (
    <div className="story-page">
      <img
        className="story-page__media"
        src={page.url}
        alt={page.caption}
        onLoad={() => action('play')}
        onError={() => action('play')}
      />
      <Caption text={page.caption} />
    </div>
  );
};

/** A video with its caption; the page lasts as long as the video. */
const VideoPage: Renderer = ({ story, action, isPaused, messageHandler }) => {
  const page = pageOf(story);
  const video = useRef<HTMLVideoElement>(null);
  const [muted, setMuted] = useState(false);

  useEffect(() => {
    const element = video.current;
    if (element === null || element.readyState < HTMLMediaElement.HAVE_CURRENT_DATA) return;
    if (isPaused) element.pause();
    else element.play().catch(() => undefined);
  }, [isPaused]);

  if (page?.kind !== 'video') return null;
  const loaded = () => {
    const element = video.current;
    if (element === null) return;
    messageHandler('UPDATE_VIDEO_DURATION', { duration: element.duration });
    // Browsers may refuse sound before the user has interacted; then it plays muted.
    element.play().then(
      () => action('play'),
      () => {
        setMuted(true);
        element.muted = true;
        void element.play().finally(() => action('play'));
      },
    );
  };
  return (
    <div className="story-page">
      <video
        ref={video}
        className="story-page__media"
        src={page.url}
        playsInline
        muted={muted}
        onLoadedData={loaded}
        onWaiting={() => action('pause', true)}
        onPlaying={() => action('play', true)}
        onError={() => action('play')}
      />
      <Caption text={page.caption} />
    </div>
  );
};

function kindTester(kind: StoryPage['kind']): Tester {
  return (story) => ({ condition: story.type === `home-${kind}`, priority: 10 });
}

export const STORY_RENDERERS: { renderer: Renderer; tester: Tester }[] = [
  { renderer: TextPage, tester: kindTester('text') },
  { renderer: ImagePage, tester: kindTester('image') },
  { renderer: VideoPage, tester: kindTester('video') },
];
