/*
 * Connects one list store to the page: the store's state is read on each render, and what the user
 * does goes back as store calls, whose new state draws the page again. The screen itself holds
 * just the open date picker and the scroll element that the virtual rows need. App bar, controls,
 * offline band and picker are memoised elements that keep their identity while their inputs do,
 * whereas the body is worked out anew on each render from the fetch state. What differs between
 * lists comes in through `kind` and `args`.
 */
import type { BackButtonEvent } from '@ionic/core';
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppNavigation } from '../../../../app/navigation';
import type { SectionListArgs } from '../../../../app/screenPaths';
import { log } from '../../../../utils/log';
import { UiUtils } from '../../../../utils/uiUtils';
import { CustomAppBar } from '../../../widgets/CustomAppBar';
import { CustomRefreshIndicator } from '../../../widgets/CustomRefreshIndicator';
import { ErrorContainer } from '../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../widgets/fetchState';
import { showSnackBar } from '../../../widgets/snackBar';
import { NoDataContainer } from '../../../widgets/NoDataContainer';
import { OfflineBand } from '../../../widgets/OfflineBand';
import { StandardListSkeleton } from '../../../widgets/StandardListSkeleton';
import { TabsFiltersContainer } from '../widgets/TabsFiltersContainer';
import { DatePanel } from './DatePanel';
import { DatePickerModal } from './DatePickerModal';
import { FilterButton } from './FilterButton';
import { dateLimits, dayText } from './listDates';
import type { ListKind, ListRecord } from './listKind';
import { emptyMessage, selectedTabIndex, showsLoadMore } from './listRules';
import { ListRow } from './ListRow';
import { LoadMoreControl } from './LoadMoreControl';
import { SearchRow } from './SearchRow';
import { useScreenHeight } from './useScreenHeight';
import { useSectionList } from './useSectionList';
import { VirtualRows } from './VirtualRows';
import './sectionList.css';

export interface SectionListScreenProps<T extends ListRecord, P> {
  kind: ListKind<T, P>;
  args: SectionListArgs;
}

/** Row box (80) and the gap below it. */
const ROW_HEIGHT = 92;
const FAILURE_MESSAGE = 'Something went wrong! Please try again later.';
/** Above the router's step back (0), below overlays such as the date picker (100). */
const PANEL_BACK_PRIORITY = 10;

/**
 * The date field that a picked day goes to; null means the picker is closed.
 */
type Picker = 'from' | 'to' | null;

/**
 * A list screen of a section: app bar with the new count and the date
 * filter button, filter tabs, search row and the list by fetch state, with
 * pull-to-refresh over all of it and the date panel above. `kind` says how
 * the student noticeboard, staff noticeboard and assignments differ.
 */
export function SectionListScreen<T extends ListRecord, P>({ kind, args }: SectionListScreenProps<T, P>) {
  const navigation = useAppNavigation();
  const { store, state } = useSectionList(kind, args);
  const [picker, setPicker] = useState<Picker>(null);
  const content = useRef<HTMLIonContentElement>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const screenHeight = useScreenHeight();
  const topPadding = UiUtils.getScrollViewTopPadding(screenHeight, 0.15);

  // IonContent scrolls an inner element and hands it out through a promise, so `scroller` is null
  // on the first render. It is state rather than a ref because its arrival has to draw the rows
  // again.
  useEffect(() => {
    let live = true;
    // `live` turns false on unmount, so a promise that settles late does not set state for a
    // closed screen.
    void content.current?.getScrollElement().then((element) => live && setScroller(element));
    return () => {
      live = false;
    };
  }, []);

  // The system back button closes the date panel before it closes the screen.
  const { datePanelOpen } = state;
  // The listener exists only while the panel is open; otherwise a press of the back button goes on
  // to the other handlers untouched.
  useEffect(() => {
    if (!datePanelOpen) return undefined;
    // Ionic collects handlers anew for each press and runs the one with the highest priority, so
    // registering belongs inside the event. The handler does not pass the press on, so one press
    // closes the panel and nothing else.
    const listener = (event: Event): void =>
      (event as BackButtonEvent).detail.register(PANEL_BACK_PRIORITY, () => store.closeDatePanel());
    document.addEventListener('ionBackButton', listener);
    return () => document.removeEventListener('ionBackButton', listener);
  }, [datePanelOpen, store]);

  // A message that cannot be shown is logged here, so callers need not await it and no rejection
  // is left unhandled.
  const snackBar = (message: string): void => {
    showSnackBar(message).catch((error: unknown) => log('Snack bar failed: ', error));
  };

  const openFromPicker = (): void => setPicker('from');
  // The From day is the lower bound of the To picker, so without one the picker stays closed and a
  // message says why.
  const openToPicker = (): void => {
    if (state.fromText === '') snackBar('Select from date first!');
    else setPicker('to');
  };
  const apply = (): void => {
    // Null means the dates were accepted; otherwise the result is the text to show, for example
    // when one of the two days is still empty.
    const message = store.applyDates();
    if (message !== null) snackBar(message);
  };
  // One function for the screen's life, so that the memoised rows are not drawn again for a new one.
  const open = useCallback(
    (item: T): void => {
      const path = store.detailsPathOf(item);
      if (path !== null) navigation.push(path);
    },
    [store, navigation],
  );

  const { items, filters, fetchState } = state;
  // The same function until the rows change: a new one makes the virtualizer place every row again.
  const rowKey = useCallback(
    (index: number): string | number => {
      // The "Load More" row stands one past the last item, so its index finds none: with 120
      // items, rows 0 to 119 are keyed by their record's id and row 120 by 'load-more'.
      const item = items[index];
      return item === undefined ? 'load-more' : kind.id(item);
    },
    [items, kind],
  );
  // Read on each render, so the latest day that can be picked moves on when the screen is drawn
  // after midnight.
  const today = new Date();
  const limits = dateLimits(today);
  // With From at 2025-03-04, the To picker gets that day as its minimum. The From picker, and the
  // closed one, get the general first day.
  const pickerMin = picker === 'to' ? state.fromText : limits.first;
  const withLoadMore = showsLoadMore(items.length, state.moreAvailable);

  const body = (() => {
    // Rows need success and at least one item. An empty success falls through to the message
    // below, and any state not named in these branches ends at the skeleton.
    if (fetchState === APIFetchState.success && items.length > 0) {
      return (
        <VirtualRows
          count={items.length + (withLoadMore ? 1 : 0)}
          rowHeight={ROW_HEIGHT}
          scroller={scroller}
          rowKey={rowKey}
          renderRow={(index) => {
            const item = items[index];
            if (item === undefined) {
              return (
                <LoadMoreControl
                  loading={state.loadingMore}
                  colour={state.primaryColour}
                  onLoadMore={() => void store.retrieveData(true)}
                />
              );
            }
            return (
              <ListRow
                record={item}
                title={item.title}
                secondLine={kind.secondLine(item)}
                dtStamp={item.dt_stamp}
                unread={item.state === 'new'}
                onOpen={open}
              />
            );
          }}
        />
      );
    }
    if (fetchState === APIFetchState.success || fetchState === APIFetchState.noData) {
      // An empty tab and a search without hits both arrive here, so the wording depends on the
      // tab, the search mode and the list's title.
      const message = emptyMessage({
        filters,
        currentFilterCode: state.currentFilterCode,
        searchMode: state.searchMode,
        title: args.title,
        namesEmptySearch: kind.namesEmptySearch,
      });
      return <NoDataContainer message={message} />;
    }
    if (fetchState === APIFetchState.failure) {
      return <ErrorContainer message={FAILURE_MESSAGE} onRetry={() => void store.retry()} />;
    }
    return <StandardListSkeleton />;
  })();

  // The screen's frame is kept while only the rows change (a "Load More" press, a page drawn in), so
  // that such a change draws the list alone.
  const { newCount, primaryColour, currentFilterCode, searchText, searchMode, savedAt } = state;
  // Reduced to a boolean so that changing one applied range for another leaves the memoised app
  // bar as it is.
  const datesApplied = state.appliedFromDate !== '';
  const appBar = useMemo(
    () => (
      <CustomAppBar
        title={UiUtils.getShortenedLabel(args.title)}
        subtitle={UiUtils.getShortenedLabel(`(${newCount} New)`)}
        onBack={navigation.back}
        backgroundColour={primaryColour}
        trailing={<FilterButton datesApplied={datesApplied} onOpen={() => store.openDatePanel()} />}
      />
    ),
    [args.title, newCount, navigation.back, primaryColour, datesApplied, store],
  );
  const controls = useMemo(
    () => (
      <>
        <TabsFiltersContainer
          filters={filters}
          selectedIndex={selectedTabIndex(filters, currentFilterCode)}
          highlightColour={primaryColour}
          onSelect={(index) => void store.chooseTab(index)}
        />
        <SearchRow
          text={searchText}
          searchMode={searchMode}
          onText={(text) => store.setSearchText(text)}
          onSearch={() => void store.submitSearch()}
          onClear={() => void store.clearSearch()}
        />
      </>
    ),
    [filters, currentFilterCode, primaryColour, searchText, searchMode, store],
  );
  const loading = fetchState === APIFetchState.inProgress;
  // Hidden during a load, so its retry cannot be pressed while one is already running.
  const band = useMemo(
    () => (loading ? null : <OfflineBand savedAt={savedAt} onRetry={() => void store.retry()} />),
    [loading, savedAt, store],
  );
  // Kept as text because `today` is a new object on each render and would defeat the memo below,
  // while equal day texts compare equal.
  const lastDay = dayText(today);
  // One modal serves both fields. `picker` has to be among the dependencies, or a day picked for
  // To would be written to From.
  const pickerModal = useMemo(
    () => (
      <DatePickerModal
        open={picker !== null}
        min={pickerMin}
        max={lastDay}
        colour={primaryColour}
        onPick={(day) => (picker === 'to' ? store.setToDate(day) : store.setFromDate(day))}
        onClose={() => setPicker(null)}
      />
    ),
    [picker, pickerMin, lastDay, primaryColour, store],
  );

  // The date panel and the picker stand outside IonContent, so they do not scroll with the list.
  // `onRefresh` returns the promise of a full load, which lets the indicator follow it to its end.
  return (
    <IonPage className="section-list">
      <div className="section-list-bar">{appBar}</div>
      <IonContent ref={content} className="section-list-content">
        <CustomRefreshIndicator onRefresh={() => store.retrieveData()} displacement={topPadding}>
          <div
            className="section-list-layer"
            style={{ paddingTop: topPadding, paddingBottom: UiUtils.getScrollViewBottomPadding(screenHeight) }}
          >
            {controls}
            {band}
            <div className="section-list-body">{body}</div>
          </div>
        </CustomRefreshIndicator>
      </IonContent>
      {state.datePanelOpen ? (
        <DatePanel
          fromText={state.fromText}
          toText={state.toText}
          primaryColour={primaryColour}
          secondaryColour={state.secondaryColour}
          onCancel={() => store.closeDatePanel()}
          onPickFrom={openFromPicker}
          onPickTo={openToPicker}
          onApply={apply}
        />
      ) : null}
      {pickerModal}
    </IonPage>
  );
}
