/*
 * These tests pin the text rules of the details screens as tables of input and expected output.
 * The functions are pure, so the cases share no state and can run in any order. Many rows hold
 * edge cases that look odd but are the agreed result, so a change to a rule shows up here first.
 */
import { describe, expect, test } from 'vitest';
import {
  assignmentSubtitle,
  attachmentFileName,
  attachmentLabel,
  attachmentsTabLabel,
  detailStamp,
  getMediaType,
  splitAttachments,
} from './detailsRules';

describe('getMediaType', () => {
  // Matching is on the bare ending after lower-casing: "noextmp4" counts as played without a dot,
  // while "clip.mp4?v=2" ends in "=2" and so has no preview.
  test.each([
    ['https://school.test/media/clip.mp4', 'VIDEO'],
    ['https://school.test/media/podcast.mp3', 'VIDEO'],
    ['https://school.test/media/bell.WAV', 'VIDEO'],
    ['https://school.test/media/photo.jpg', 'IMAGE'],
    ['https://school.test/media/photo.JPEG', 'IMAGE'],
    ['https://school.test/media/chart.png', 'IMAGE'],
    ['https://school.test/media/report.PDF', 'NA'],
    ['https://school.test/media/clip.mp4?v=2', 'NA'],
    ['https://school.test/media/noextmp4', 'VIDEO'],
    ['https://school.test/media/archive.zip', 'NA'],
    ['', 'NA'],
  ])('%s previews as %s', (address, type) => {
    expect(getMediaType(address)).toBe(type);
  });
});

describe('attachment names', () => {
  // A trailing "/" leaves an empty name, and percent escapes are not decoded, so "c%20d.png" stays
  // as written.
  test.each([
    ['https://school.test/files/report.PDF', 'report.PDF'],
    ['https://school.test/files/', ''],
    ['report.pdf', 'report.pdf'],
    ['https://school.test/a/b/c%20d.png', 'c%20d.png'],
  ])('the file name of %s is "%s"', (address, name) => {
    expect(attachmentFileName(address)).toBe(name);
  });

  // The index counts from 0 and the label from 1, so index 2 gives "Attachment 3". Only the text
  // after the last dot is used, hence "gz" for "photo.tar.gz".
  test.each([
    ['https://school.test/files/sheet.pdf', 0, 'Attachment 1 (pdf)'],
    ['https://school.test/files/photo.tar.gz', 2, 'Attachment 3 (gz)'],
    ['noextension', 0, 'Attachment 1 ()'],
    // The host's dot counts when the file has none.
    ['https://school.test/files/readme', 1, 'Attachment 2 (test/files/readme)'],
    [' https://school.test/b.docx', 1, 'Attachment 2 (docx)'],
  ])('%s at index %i is labelled "%s"', (address, index, label) => {
    expect(attachmentLabel(address, index)).toBe(label);
  });

  // Parts are neither trimmed nor dropped: "a.pdf," yields a second, empty part, and that part
  // counts as an attachment.
  test.each([
    ['', []],
    ['a.pdf', ['a.pdf']],
    ['a.pdf,b.png,c.mp4', ['a.pdf', 'b.png', 'c.mp4']],
    ['a.pdf, b.png', ['a.pdf', ' b.png']],
    ['a.pdf,', ['a.pdf', '']],
  ])('"%s" splits into %j', (text, parts) => {
    expect(splitAttachments(text)).toEqual(parts);
  });
});

describe('band texts', () => {
  // Hour 00 reads as 12 AM and 12:30 as 12:30 PM. A stamp without a time, or with an impossible
  // day such as 30 February, does not parse and comes back unchanged.
  test.each([
    ['2024-03-05 14:07:09', '05 Mar 24 02:07 PM'],
    ['2024-12-31 00:00:00', '31 Dec 24 12:00 AM'],
    ['2025-01-09 12:30:59', '09 Jan 25 12:30 PM'],
    ['2024-03-05', '2024-03-05'],
    ['yesterday', 'yesterday'],
    ['2024-02-30 10:00:00', '2024-02-30 10:00:00'],
    ['', ''],
  ])('the stamp "%s" reads "%s"', (stamp, text) => {
    expect(detailStamp(stamp)).toBe(text);
  });

  test.each([
    ['Maths', '2024-03-05 14:07:09', 'Maths (05 Mar 24 02:07 PM)'],
    ['', '2024-03-05 14:07:09', ' (05 Mar 24 02:07 PM)'],
    ['Science', 'soon', 'Science (soon)'],
  ])('an assignment in %s at %s has the subtitle "%s"', (subject, stamp, subtitle) => {
    expect(assignmentSubtitle(subject, stamp)).toBe(subtitle);
  });

  test.each([
    [0, 'Attachments(0)'],
    [3, 'Attachments(3)'],
  ])('%i attachments label the tab "%s"', (count, label) => {
    expect(attachmentsTabLabel(count)).toBe(label);
  });
});
