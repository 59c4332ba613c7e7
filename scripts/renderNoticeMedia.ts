// Makes the demo attachments of the stand-in's notices and assignments in
// devserver/media/notices/ (run once after changing a source:
// `npx tsx scripts/renderNoticeMedia.ts`; needs ffmpeg with libx264 and
// libmp3lame). The results are committed, so nothing else needs ffmpeg.
// Pictures are drawn in devserver/media-src/notices/*.svg; sounds and
// documents are made here.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { findBrowser } from './browser.mjs';

const SOURCES = 'devserver/media-src/notices';
const TARGET = 'devserver/media/notices';

const PICTURES: Array<{ source: string; target: string; type: 'png' | 'jpeg' }> = [
  { source: 'assembly.svg', target: 'assembly.png', type: 'png' },
  { source: 'sports_day.svg', target: 'sports_day.jpg', type: 'jpeg' },
  // Upper-case on purpose: the app tells media kinds apart on the lower-cased address.
  { source: 'exam_timetable.svg', target: 'exam_timetable.JPEG', type: 'jpeg' },
];

/**
 * Shared by melody, which spaces the samples, and wav, which declares the rate to the player; were
 * the two to differ, pitch and length would shift together.
 */
const SAMPLE_RATE = 16_000;

/** 16-bit mono PCM in a WAV container. */
function wav(samples: Float32Array): Buffer {
  // Two bytes for each 16-bit sample.
  const data = Buffer.alloc(samples.length * 2);
  // Clamping before scaling keeps the result within ±32000, inside the 16-bit range of ±32767, so
  // writeInt16LE cannot throw on a sample that is too loud.
  samples.forEach((sample, index) => data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32_000), index * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  // The RIFF size leaves out its own first 8 bytes: 44 - 8 = 36, plus the samples.
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(SAMPLE_RATE, 24);
  // Bytes per second: 16000 samples of 2 bytes make 32000. It has to change along with the sample
  // width or the channel count.
  header.writeUInt32LE(SAMPLE_RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Notes as [frequency in Hz, seconds]; each note fades out like a struck bell. */
function melody(notes: Array<[number, number]>, decay: number): Float32Array {
  const total = notes.reduce((sum, [, seconds]) => sum + seconds, 0);
  // The bell's notes of 0.5, 0.5 and 0.9 seconds give 1.9 * 16000 = 30400 samples.
  const samples = new Float32Array(Math.round(total * SAMPLE_RATE));
  let start = 0;
  for (const [frequency, seconds] of notes) {
    const length = Math.round(seconds * SAMPLE_RATE);
    // Note lengths are rounded one by one and the total only once, so their sum can exceed the
    // array; the second condition stops at its end.
    for (let index = 0; index < length && start + index < samples.length; index += 1) {
      const time = index / SAMPLE_RATE;
      // The ramp min(1, time * 200) rises over the first 5 ms, or 80 samples, so a note starts
      // without a click. The exponential then fades it: with a decay of 3, about 22% is left after
      // half a second.
      const envelope = Math.exp(-time * decay) * Math.min(1, time * 200);
      // The octave above is mixed in at 0.4. The sum stays within 1.4, and 0.45 * 1.4 = 0.63, so
      // wav never has to clamp a melody.
      const tone = Math.sin(2 * Math.PI * frequency * time) + 0.4 * Math.sin(4 * Math.PI * frequency * time);
      samples[start + index] = 0.45 * envelope * tone;
    }
    start += length;
  }
  return samples;
}

/** A one-page PDF with a heading and a few lines of text, offsets computed. */
function pdf(title: string, lines: string[]): Buffer {
  // Parentheses delimit a PDF string and the backslash escapes within it, so "A (B)" has to become
  // "A \(B\)".
  const escape = (text: string) => text.replace(/[\\()]/g, (c) => `\\${c}`);
  // Td moves relative to the start of the current line: the title sits at height 760, the first
  // line at 734, the next at 708.
  const text = [
    'BT /F1 24 Tf 72 760 Td',
    `(${escape(title)}) Tj`,
    '/F1 13 Tf',
    ...lines.map((line) => `0 -26 Td (${escape(line)}) Tj`),
    'ET',
  ].join('\n');
  // An object's number is its position here plus one, and references such as "2 0 R" rely on that,
  // so inserting or reordering entries means renumbering them.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((object, index) => {
    // Taken before the object is appended, so it marks the object's first byte; the first one is
    // 9, the length of the "%PDF-1.4" line. Lengths are counted in UTF-8 and the file is written
    // as latin1, which agree as long as the texts are ASCII.
    offsets.push(Buffer.byteLength(body));
    body += `${index + 1} 0 obj\n${object}\nendobj\n`;
  });
  const xref = Buffer.byteLength(body);
  body += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the ten-digit padding (9 becomes
  // 0000000009) and the space before the line break.
  body += offsets.map((offset) => `${String(offset).padStart(10, '0')} 00000 n \n`).join('');
  body += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function ffmpeg(args: string[]): void {
  // Existing results are overwritten without a question (-y). A failing ffmpeg makes execFileSync
  // throw, which ends the script.
  execFileSync('ffmpeg', ['-hide_banner', '-loglevel', 'error', '-y', ...args], { stdio: 'inherit' });
}

mkdirSync(TARGET, { recursive: true });
const work = mkdtempSync(join(tmpdir(), 'notice-media-'));
const browser = await findBrowser();
const chrome = await chromium.launch({ executablePath: browser.executablePath, args: browser.args });
try {
  const page = await chrome.newPage({ viewport: { width: 800, height: 500 } });
  for (const picture of PICTURES) {
    const svg = readFileSync(join(SOURCES, picture.source)).toString('base64');
    await page.setContent(
      `<html><body style="margin:0"><img src="data:image/svg+xml;base64,${svg}" style="display:block;width:800px;height:500px"></body></html>`,
    );
    // Waits until the picture is ready to paint; an SVG that cannot be decoded rejects here,
    // before anything is written for it.
    await page.locator('img').evaluate((image: HTMLImageElement) => image.decode());
    // Quality applies to JPEG only, so the PNG options leave it out.
    const options = picture.type === 'jpeg' ? { type: 'jpeg' as const, quality: 82 } : { type: 'png' as const };
    writeFileSync(join(TARGET, picture.target), await page.screenshot(options));
  }
} finally {
  await chrome.close();
}

// Has to come after the pictures, because the video is put together from the PNG and the JPEG
// written above.
try {
  writeFileSync(join(TARGET, 'school_bell.wav'), wav(melody([[880, 0.5], [660, 0.5], [880, 0.9]], 3)));
  const speech = join(work, 'message.wav');
  // The notes add up to 5.9 seconds.
  const tune: Array<[number, number]> = [
    [523, 0.4], [587, 0.4], [659, 0.4], [523, 0.4], [659, 0.6], [698, 0.4], [784, 0.9],
    [784, 0.3], [698, 0.3], [659, 0.4], [587, 0.4], [523, 1.0],
  ];
  writeFileSync(speech, wav(melody(tune, 2.2)));
  ffmpeg(['-i', speech, '-codec:a', 'libmp3lame', '-b:a', '48k', join(TARGET, 'principal_message.mp3')]);
  // Two stills of 3 seconds overlap for the 1-second slide that starts at second 2, giving 3 + 3 -
  // 1 = 5 seconds of picture. The tune lasts 5.9, so -shortest cuts its end. The scale to 480x300
  // keeps the 8:5 shape of the 800x500 pictures, and faststart puts the index first so that
  // playback can begin before the whole file has arrived.
  ffmpeg([
    '-loop', '1', '-t', '3', '-i', join(TARGET, 'assembly.png'),
    '-loop', '1', '-t', '3', '-i', join(TARGET, 'sports_day.jpg'),
    '-i', speech,
    '-filter_complex', '[0][1]xfade=transition=slideleft:duration=1:offset=2,scale=480:300,fps=24,format=yuv420p[v]',
    '-map', '[v]', '-map', '2:a', '-shortest',
    '-c:v', 'libx264', '-profile:v', 'baseline', '-crf', '30', '-c:a', 'aac', '-b:a', '48k',
    '-movflags', '+faststart', join(TARGET, 'campus_tour.mp4'),
  ]);
  writeFileSync(
    join(TARGET, 'report.PDF'),
    pdf('Progress Report', ['Term 1', 'Mathematics: A', 'English: A-', 'Science: B+', 'Remarks: steady progress.']),
  );
  writeFileSync(
    join(TARGET, 'fee_schedule.pdf'),
    pdf('Fee Schedule', ['Term 1: due 10 April', 'Term 2: due 10 August', 'Term 3: due 10 December']),
  );
  writeFileSync(
    join(TARGET, 'worksheet_fractions.pdf'),
    pdf('Fractions Worksheet', ['1. Add 1/2 and 1/3.', '2. Simplify 6/8.', '3. Which is larger: 3/5 or 2/3?']),
  );
} finally {
  // Only the intermediate WAV lives in this folder; it goes even when a step above threw, while
  // results already written to the target stay.
  rmSync(work, { recursive: true, force: true });
}
