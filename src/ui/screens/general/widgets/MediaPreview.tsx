import { NoDataContainer } from '../../../widgets/NoDataContainer';
import { attachmentFileName, getMediaType } from '../detailsRules';
import './details.css';
import { useStreamController } from './useStreamController';
import { VlcPlayerWithControls } from './VlcPlayerWithControls';
import { ZoomablePicture } from './ZoomablePicture';

export interface MediaPreviewProps {
  /** The notice's attachment address, or "". */
  attachment: string;
  /** Opens the address outside the app (the player's download button). */
  onOpen: (address: string) => void;
}

/** The "Media Preview" tab: the attachment played, shown, or why it is not. */
export function MediaPreview({ attachment, onOpen }: MediaPreviewProps) {
  if (attachment === '') return <NoDataContainer message="No attachment" />;
  switch (getMediaType(attachment)) {
    case 'VIDEO':
      return <StreamPreview key={attachment} address={attachment} onOpen={onOpen} />;
    case 'IMAGE':
      return <ZoomablePicture address={attachment} label={attachmentFileName(attachment)} />;
    case 'NA':
      return <NoDataContainer message="No preview available" />;
  }
}

/** A player of its own for as long as the tab shows it; leaving the tab releases it. */
function StreamPreview({ address, onOpen }: { address: string; onOpen: (address: string) => void }) {
  const controller = useStreamController(address);
  return (
    <div className="details-player-box">
      <VlcPlayerWithControls controller={controller} onDownload={onOpen} />
    </div>
  );
}
