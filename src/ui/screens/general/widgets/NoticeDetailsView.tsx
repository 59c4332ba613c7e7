/*
 * Shows one notice by joining a load, the shared details frame and the two tab contents.
 * useDetailsLoad supplies the state, the colour and the retry; detailsContent binds the loaded
 * notice to renderTab, and the frame calls that with the chosen tab. Links, the attachment's
 * download and the player's download all leave through the same openOutside function.
 */
import { APIFetchState } from '../../../widgets/fetchState';
import type { DetailsRequest } from '../detailsLoad';
import { attachmentFileName, detailStamp } from '../detailsRules';
import { useDetailsLoad } from '../useDetailsLoad';
import { AttachmentRow } from './AttachmentRow';
import { DetailsFrame, detailsContent, type DetailsTab } from './DetailsFrame';
import { DetailsInformation } from './DetailsInformation';
import { MediaPreview } from './MediaPreview';
import { useOpenOutside } from './useOpenOutside';

/** What a notice shows, student's and staff's alike. */
export interface NoticeRecord {
  title: string;
  content: string;
  /**
   * An empty string means the notice has no attachment.
   */
  attachment: string;
  dt_stamp: string;
}

/** The label of a notice's second tab. */
export const MEDIA_PREVIEW_TAB = 'Media Preview';

/**
 * Generic so that a request for a fuller record type can be passed, as long as it has the four
 * fields above.
 */
export interface NoticeDetailsViewProps<R extends NoticeRecord> {
  title: string;
  /** Keep its identity while the notice stays the same. */
  request: DetailsRequest<R>;
}

/** A notice with its text and its one attachment, previewed on the second tab. */
export function NoticeDetailsView<R extends NoticeRecord>({ title, request }: NoticeDetailsViewProps<R>) {
  const { shown, primaryColour, retrieveData } = useDetailsLoad(request);
  const openOutside = useOpenOutside();

  // An empty attachment leaves out the whole attachment section, heading included, while the
  // second tab stays and MediaPreview shows its own message for that case.
  const renderTab = (notice: R, tab: DetailsTab) =>
    tab === 'Information' ? (
      <DetailsInformation
        title={notice.title}
        content={notice.content}
        onOpenLink={openOutside}
        attachments={
          notice.attachment === ''
            ? undefined
            : {
                heading: 'Attachment',
                children: (
                  <AttachmentRow
                    className="details-attachment-box"
                    label={attachmentFileName(notice.attachment)}
                    onDownload={() => openOutside(notice.attachment)}
                  />
                ),
              }
        }
      />
    ) : (
      <MediaPreview attachment={notice.attachment} onOpen={openOutside} />
    );

  // The stamp exists only on a loaded record, so the subtitle stays empty in the other states.
  return (
    <DetailsFrame
      title={title}
      subtitle={shown.state === APIFetchState.success ? detailStamp(shown.record.dt_stamp) : ''}
      attachmentTabLabel={MEDIA_PREVIEW_TAB}
      primaryColour={primaryColour}
      content={detailsContent(shown, renderTab)}
      onRetry={retrieveData}
    />
  );
}
