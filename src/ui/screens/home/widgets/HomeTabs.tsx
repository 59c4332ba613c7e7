import { IonRippleEffect } from '@ionic/react';
import type { EmblaCarouselType, EmblaOptionsType } from 'embla-carousel';
import { useEffect, useEffectEvent, useId, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { afterNextFrame } from '../../../widgets/afterNextFrame';
import { GlyphIcon } from '../../../widgets/GlyphIcon';
import { HOME_TABS } from '../homeTabs';
import { startsInOwnSwipe } from './nestedSwipe';
import { useCarouselAfterFrame } from './useCarouselAfterFrame';
import './homeWidgets.css';

const CAROUSEL_OPTIONS: EmblaOptionsType = {
  loop: false,
  // Drags that start on a carousel or sideways list inside a page stay there.
  watchDrag: (api: EmblaCarouselType, event: MouseEvent | TouchEvent) => !startsInOwnSwipe(event.target, api.containerNode()),
};

export interface HomeTabsProps {
  tab: number;
  onTabChange: (tab: number) => void;
  /** Colour of the icons, the selected label and the indicator. */
  primary: string;
  /** One page per tab, in tab order. */
  pages: readonly [ReactNode, ReactNode, ReactNode];
  /**
   * Whether the pages of the tabs not shown may be built (after the next
   * frame). Until then only the first tab's page is, so it draws its
   * content without laying out the others. Default true.
   */
  otherPagesReady?: boolean;
}

/** "Home", "App Sections" and "Online Profile": a tab bar over pages that follow taps and swipes. */
export function HomeTabs({ tab, onTabChange, primary, pages, otherPagesReady = true }: HomeTabsProps) {
  // Until the carousel starts, the track shows the first page where it starts.
  const [viewport, carousel] = useCarouselAfterFrame({ ...CAROUSEL_OPTIONS, startIndex: tab });
  const [firstTab] = useState(tab);
  const [allPages, setAllPages] = useState(false);
  // Another tab opened before then builds every page at once.
  if (!allPages && tab !== firstTab) setAllPages(true);
  const bar = useRef<HTMLDivElement>(null);
  const ids = useId();
  const changed = useEffectEvent(onTabChange);

  // A swipe selects its tab; while it runs the indicator follows the pages.
  useEffect(() => {
    if (carousel === undefined) return undefined;
    const select = () => changed(carousel.selectedScrollSnap());
    const follow = () => bar.current?.style.setProperty('--tab-position', String(carousel.scrollProgress() * (HOME_TABS.length - 1)));
    carousel.on('select', select).on('scroll', follow).on('reInit', follow);
    return () => {
      carousel.off('select', select).off('scroll', follow).off('reInit', follow);
    };
  }, [carousel]);

  // The other pages are built once the shown one has been drawn.
  useEffect(() => {
    if (!otherPagesReady || allPages) return undefined;
    return afterNextFrame(() => setAllPages(true));
  }, [otherPagesReady, allPages]);

  // A tap (or back) moves the pages to the tab.
  useEffect(() => {
    if (carousel !== undefined && carousel.selectedScrollSnap() !== tab) carousel.scrollTo(tab);
  }, [carousel, tab]);

  // While a screen above hides the home, its pages have no width and the
  // carousel, measuring again, falls back to the first page; once shown it
  // measures again and jumps back to the selected tab.
  const realign = useEffectEvent(() => {
    if (carousel !== undefined && carousel.selectedScrollSnap() !== tab) carousel.scrollTo(tab, true);
  });
  useEffect(() => {
    if (carousel === undefined) return undefined;
    const onReInit = () => realign();
    carousel.on('reInit', onReInit);
    return () => {
      carousel.off('reInit', onReInit);
    };
  }, [carousel]);

  const style = { '--tab-colour': primary, '--tab-position': String(tab), '--tab-count': String(HOME_TABS.length) } as CSSProperties;
  return (
    <div className="home-tabs" style={style}>
      <div ref={bar} className="home-tabs__bar" role="tablist">
        {HOME_TABS.map(({ title, icon }, index) => (
          <button
            key={title}
            type="button"
            role="tab"
            id={`${ids}-tab-${index}`}
            aria-selected={index === tab}
            aria-controls={`${ids}-page-${index}`}
            className="home-tabs__tab ion-activatable"
            onClick={() => onTabChange(index)}
          >
            <GlyphIcon icon={icon} />
            <span className="home-tabs__label">{title}</span>
            <IonRippleEffect />
          </button>
        ))}
        <span className="home-tabs__indicator" aria-hidden="true" />
      </div>
      <div ref={viewport} className="home-tabs__viewport">
        <div className="home-tabs__track">
          {pages.map((page, index) => (
            <section
              key={HOME_TABS[index]?.title}
              id={`${ids}-page-${index}`}
              role="tabpanel"
              aria-labelledby={`${ids}-tab-${index}`}
              className="home-tabs__page"
              inert={index !== tab}
            >
              {allPages || index === firstTab ? page : null}
            </section>
          ))}
        </div>
      </div>
    </div>
  );
}
