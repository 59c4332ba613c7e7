import { attachOutline, downloadOutline } from 'ionicons/icons';
import { IonIcon } from '../../../widgets/ionic/icon';
import './details.css';

export interface AttachmentRowProps {
  /** A file name or an attachment label. */
  label: string;
  onDownload: () => void;
  className?: string;
}

/** One attached file: an attachment icon, its name and a download button. */
export function AttachmentRow({ label, onDownload, className }: AttachmentRowProps) {
  return (
    <div className={['details-attachment-row', className].filter(Boolean).join(' ')}>
      <IonIcon className="details-attachment-icon" icon={attachOutline} aria-hidden="true" />
      <span className="details-attachment-label">{label}</span>
      <button type="button" className="details-download-button" aria-label={`Download ${label}`} onClick={onDownload}>
        <IonIcon icon={downloadOutline} aria-hidden="true" />
      </button>
    </div>
  );
}
