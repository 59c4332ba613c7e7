/*
 * Shows one assignment, chosen by the page address, with an information tab and an attachment tab.
 * The address is parsed first; if it can't be read, the invalid-link page appears and nothing is
 * loaded. Otherwise an inner component builds the request, loads the record and gives the shared
 * frame a function that draws either tab. Both tabs use the same split list of attachments, and
 * downloads and links in the text leave through the same opener.
 */
import { useMemo, useState } from 'react';
import type { AssignmentDetailsTarget } from '../../../app/screenPaths';
import { Assignments } from '../../../data/localModels/assignments';
import { APIFetchState } from '../../widgets/fetchState';
import { NoDataContainer } from '../../widgets/NoDataContainer';
import type { DetailsRequest } from '../general/detailsLoad';
import { queryTitle, readAssignmentDetailsArgs } from '../general/detailsQuery';
import { assignmentSubtitle, attachmentLabel, attachmentsTabLabel, splitAttachments } from '../general/detailsRules';
import { useDetailsLoad } from '../general/useDetailsLoad';
import { usePageQuery } from '../general/usePageQuery';
import { AttachmentPager } from '../general/widgets/AttachmentPager';
import { AttachmentRow } from '../general/widgets/AttachmentRow';
import { DetailsFrame, detailsContent, type DetailsTab } from '../general/widgets/DetailsFrame';
import { DetailsInformation } from '../general/widgets/DetailsInformation';
import { InvalidDetailsLink } from '../general/widgets/InvalidDetailsLink';
import { useOpenOutside } from '../general/widgets/useOpenOutside';

/** One assignment with all its attachments; its inputs come from the address (`assignmentDetailsPath`). */
export function ViewAssignmentDetails() {
  const query = usePageQuery();
  const args = useMemo(() => readAssignmentDetailsArgs(query), [query]);
  // Returning here keeps `Assignment` unmounted, so its loading hook runs only with arguments that
  // could be read.
  if (args === null) return <InvalidDetailsLink title={queryTitle(query)} attachmentTabLabel={attachmentsTabLabel(0)} />;
  // Another assignment opened on this page starts afresh: first tab, first attachment.
  return <Assignment key={query} args={args} />;
}

function Assignment({ args }: { args: AssignmentDetailsTarget }) {
  const { assignmentId, studentId, byIdPath } = args;
  // Stays the same object until the id, student or path changes. Without the memo every render,
  // even one caused by the pager, would hand the hook a new request.
  const request = useMemo<DetailsRequest<Assignments>>(
    () => ({
      name: 'ViewAssignmentDetails',
      fetch: (api) => api.getAssignmentDataById(assignmentId, studentId, byIdPath),
      build: Assignments.fromJson,
    }),
    [assignmentId, studentId, byIdPath],
  );
  const { shown, primaryColour, retrieveData } = useDetailsLoad(request);
  const openOutside = useOpenOutside();
  // The position last chosen in the pager, counted from 0. It may lie past the end after a reload,
  // so drawing uses `index`: with 2 chosen and one file left, that is min(2, 0) = 0.
  const [current, setCurrent] = useState(0);

  // Null while loading and after a failure, which gives an empty attachment list, a tab count of 0
  // and a blank subtitle.
  const loaded = shown.state === APIFetchState.success ? shown.record : null;
  const attachments = loaded === null ? [] : splitAttachments(loaded.attachment);
  // A reload may bring fewer files than the one last shown.
  const index = Math.min(current, Math.max(0, attachments.length - 1));

  // Draws the list for 'Attachment' and the information for any other tab.
  const renderTab = (assignment: Assignments, tab: DetailsTab) => {
    if (tab === 'Attachment') {
      if (assignment.attachment === '') return <NoDataContainer message="No attachment" />;
      return (
        <ul className="details-attachment-list">
          {attachments.map((address, position) => (
            // The same address may be attached twice; the position tells the rows apart.
            <li key={position}>
              <AttachmentRow
                className="details-attachment-box"
                label={attachmentLabel(address, position)}
                onDownload={() => openOutside(address)}
              />
            </li>
          ))}
        </ul>
      );
    }
    // For an empty list `index` is 0 and this is undefined, which leaves out the attachment box.
    // The row below is keyed by `index`, so moving the pager mounts a new row instead of updating
    // the old one.
    const address = attachments[index];
    return (
      <DetailsInformation
        title={assignment.title}
        content={assignment.content}
        onOpenLink={openOutside}
        attachments={
          address === undefined
            ? undefined
            : {
                heading: 'Attachment(s)',
                children: (
                  <>
                    <AttachmentRow
                      key={index}
                      className="details-attachment-box details-attachment-box-animated"
                      label={attachmentLabel(address, index)}
                      onDownload={() => openOutside(address)}
                    />
                    {attachments.length > 1 ? (
                      <AttachmentPager index={index} count={attachments.length} onMove={setCurrent} />
                    ) : null}
                  </>
                ),
              }
        }
      />
    );
  };

  // The title comes from the address, so it can be shown before the record arrives; the subtitle
  // has to wait for the record.
  return (
    <DetailsFrame
      title={args.title}
      subtitle={loaded === null ? '' : assignmentSubtitle(loaded.subject, loaded.dt_stamp)}
      attachmentTabLabel={attachmentsTabLabel(attachments.length)}
      primaryColour={primaryColour}
      content={detailsContent(shown, renderTab)}
      onRetry={retrieveData}
    />
  );
}
