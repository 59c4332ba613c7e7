import { format, isValid, parse } from 'date-fns';

/**
 * The text rules shared by the three details screens: what an attachment
 * address previews as, how it is named, and how the band writes a date.
 */

/** How an attachment is previewed: played, shown as a picture, or not at all. */
export type MediaType = 'VIDEO' | 'IMAGE' | 'NA';

const PLAYED_ENDINGS = ['mp4', 'mp3', 'wav'];
const PICTURE_ENDINGS = ['jpg', 'jpeg', 'png'];

/**
 * The media type by the address's last characters, in any case. The test is
 * on the plain ending ("…/clipmp4" plays too), and audio counts as "VIDEO":
 * the stream player plays both.
 */
export function getMediaType(address: string): MediaType {
  const lower = address.toLowerCase();
  if (PLAYED_ENDINGS.some((ending) => lower.endsWith(ending))) return 'VIDEO';
  if (PICTURE_ENDINGS.some((ending) => lower.endsWith(ending))) return 'IMAGE';
  return 'NA';
}

/** The part of the address after its last "/" (the whole address when it has none). */
export function attachmentFileName(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/**
 * "Attachment 2 (pdf)" for the attachment at `index`: the extension is what
 * follows the address's last ".", and empty for an address without one.
 */
export function attachmentLabel(address: string, index: number): string {
  const dot = address.lastIndexOf('.');
  const extension = dot < 0 ? '' : address.slice(dot + 1);
  return `Attachment ${index + 1} (${extension})`;
}

/** An assignment's attachment text split at every "," (blanks stay); none for an empty text. */
export function splitAttachments(text: string): string[] {
  return text === '' ? [] : text.split(',');
}

const SERVER_STAMP = 'yyyy-MM-dd HH:mm:ss';
const BAND_STAMP = 'dd MMM yy hh:mm a';

/**
 * A server time stamp ("yyyy-MM-dd HH:mm:ss") as the detail band writes it
 * ("dd MMM yy hh:mm a"). A stamp in any other form is shown as it came, so
 * the band never shows a made-up date.
 */
export function detailStamp(stamp: string): string {
  const time = parse(stamp, SERVER_STAMP, new Date(0));
  return isValid(time) ? format(time, BAND_STAMP) : stamp;
}

/** The band's subtitle of an assignment: "Maths (05 Mar 24 02:07 PM)". */
export function assignmentSubtitle(subject: string, stamp: string): string {
  return `${subject} (${detailStamp(stamp)})`;
}

/** The second tab of the assignment screen names how many files there are. */
export function attachmentsTabLabel(count: number): string {
  return `Attachments(${count})`;
}
