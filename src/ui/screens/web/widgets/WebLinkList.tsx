import type { SectionListArgs } from '../../../../app/screenPaths';
import type { WebLink } from '../../../../data/localModels/link';
import { UiUtils } from '../../../../utils/uiUtils';
import { useScreenHeight } from '../../general/list/useScreenHeight';
import { useOpenOutside } from '../../general/widgets/useOpenOutside';
import type { ItemListSource } from '../../gallery/itemListStore';
import { useItemList } from '../../gallery/useItemList';
import { ItemListBody } from '../../gallery/widgets/ItemListBody';
import { ItemListPage } from '../../gallery/widgets/ItemListPage';
import { WebLinkCard } from './WebLinkCard';
import './web.css';

export interface WebLinkListProps {
  source: ItemListSource<WebLink>;
  args: SectionListArgs;
}

/**
 * A section's list of web links, for students or staff (`source` says how
 * it is asked for). A card hands its address, exactly as the server sent
 * it, to the device, which opens it outside the app.
 */
export function WebLinkList({ source, args }: WebLinkListProps) {
  const { state, reload } = useItemList(source, args.loadPath);
  const openOutside = useOpenOutside();
  const screenHeight = useScreenHeight();
  return (
    <ItemListPage title={args.title} bandColour={state.bandColour} onRefresh={reload}>
      <div
        className="web-list-body"
        style={{
          // Clear of the band (0.15 of the height) rather than tucked under its edge.
          paddingTop: UiUtils.getScrollViewTopPadding(screenHeight, 0.15),
          paddingBottom: UiUtils.getScrollViewBottomPadding(screenHeight),
        }}
      >
        <ItemListBody state={state} emptyMessage="No links available" noDataPushedDown onRetry={reload}>
          {(links) => (
            <ul className="web-list" aria-label="Links">
              {links.map((link, index) => (
                <li key={`${index}-${link.link}`}>
                  <WebLinkCard link={link} iconUrl={args.iconUrl} onOpen={(chosen) => openOutside(chosen.link)} />
                </li>
              ))}
            </ul>
          )}
        </ItemListBody>
      </div>
    </ItemListPage>
  );
}
