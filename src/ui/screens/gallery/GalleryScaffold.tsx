import { useState } from 'react';
import type { SectionListArgs } from '../../../app/screenPaths';
import type { Gallery } from '../../../data/localModels/gallery';
import { UiUtils } from '../../../utils/uiUtils';
import { useScreenHeight } from '../general/list/useScreenHeight';
import { gallerySource } from './gallerySource';
import { useItemList } from './useItemList';
import { FullPictureView } from './widgets/FullPictureView';
import { GalleryGrid } from './widgets/GalleryGrid';
import { ItemListBody } from './widgets/ItemListBody';
import { ItemListPage } from './widgets/ItemListPage';

/**
 * The photo gallery of a "media" tile ("img"): the pictures the server
 * chose for the first stored child, in two columns; a tapped picture opens
 * over the grid to zoom and pan, and stays open through reloads.
 */
export function GalleryScaffold({ args }: { args: SectionListArgs }) {
  const { state, reload } = useItemList(gallerySource, args.loadPath);
  const [selected, setSelected] = useState<Gallery | null>(null);
  const screenHeight = useScreenHeight();

  return (
    <ItemListPage
      title={args.title}
      bandColour={state.bandColour}
      onRefresh={reload}
      overlay={
        selected === null ? null : (
          <FullPictureView address={selected.path} title={selected.title} onClose={() => setSelected(null)} />
        )
      }
    >
      <div
        style={{
          paddingTop: UiUtils.getScrollViewTopPadding(screenHeight, 0.15),
          paddingBottom: UiUtils.getScrollViewBottomPadding(screenHeight),
        }}
      >
        <ItemListBody state={state} emptyMessage="No images in gallery" noDataPushedDown={false} onRetry={reload}>
          {(items) => <GalleryGrid items={items} onOpen={setSelected} />}
        </ItemListBody>
      </div>
    </ItemListPage>
  );
}
