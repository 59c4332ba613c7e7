import { useRef } from 'react';
import { ErrorContainer } from '../../../../widgets/ErrorContainer';
import { APIFetchState } from '../../../../widgets/fetchState';
import { OfflineBand } from '../../../../widgets/OfflineBand';
import { tilesOf, type SectionGroup, type SectionTile } from './homeLayout';
import { tileColour } from './palette';
import './sectionGrid.css';
import { SectionGridSkeleton } from './SectionGridSkeleton';
import { SectionItemContainer } from './SectionItemContainer';
import { useGridColumns } from './useGridColumns';

/** The message of the grid's failure panel. */
const FAILURE_MESSAGE = '302';

export interface SectionGridViewProps {
  fetchState: APIFetchState;
  groups: readonly SectionGroup[];
  palette: readonly string[];
  /** When the layout shown is a saved copy: the time it was received. */
  savedAt: number | null;
  onRetry(): void;
  /** A tap on a tile; the home screen's grid decides where it leads. */
  onOpen(group: SectionGroup, tile: SectionTile): void;
}

/** The "App Sections" panel of both home screens, drawn by its fetch state. */
export function SectionGridView({ fetchState, groups, palette, savedAt, onRetry, onOpen }: SectionGridViewProps) {
  switch (fetchState) {
    case APIFetchState.success:
      return (
        <>
          <OfflineBand savedAt={savedAt} onRetry={onRetry} />
          <SectionGrid groups={groups} palette={palette} onOpen={onOpen} />
        </>
      );
    case APIFetchState.inProgress:
      return <SectionGridSkeleton />;
    default:
      return (
        <div className="section-grid-failure">
          <ErrorContainer message={FAILURE_MESSAGE} onRetry={onRetry} />
        </div>
      );
  }
}

function SectionGrid({ groups, palette, onOpen }: Pick<SectionGridViewProps, 'groups' | 'palette' | 'onOpen'>) {
  const ref = useRef<HTMLDivElement>(null);
  const columns = useGridColumns(ref);
  return (
    <div ref={ref} className="section-grid" data-columns={columns} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
      {tilesOf(groups).map(({ group, tile }, position) => (
        <SectionItemContainer
          // Positions are stable for one layout, and codes may repeat across groups.
          key={position}
          title={tile.title}
          iconUrl={tile.icon_url}
          groupIcon={group.group_icon}
          colour={tileColour(palette, position)}
          onTap={() => onOpen(group, tile)}
        />
      ))}
    </div>
  );
}
