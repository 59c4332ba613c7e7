// Generates the home panel's demo sounds and story clips into devserver/media
// (run once after a change: `npx tsx devserver/media-src/home/generateHomeMedia.ts`).
// Sounds are 16-bit mono PCM written here; clips need ffmpeg with libvpx.
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const MEDIA = fileURLToPath(new URL('../../media/', import.meta.url));
const SAMPLE_RATE = 16_000;

/** One soft tone: frequency in Hz, start and length in seconds. */
interface Note {
  hz: number;
  at: number;
  length: number;
}

/** A WAV file (RIFF, PCM, mono, 16 bit) holding the given samples in -1..1. */
export function wavBytes(samples: Float32Array, sampleRate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((sample, index) => {
    data.writeInt16LE(Math.round(Math.max(-1, Math.min(1, sample)) * 32_767), index * 2);
  });
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(sampleRate, 24);
  header.writeUInt32LE(sampleRate * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

/** Bell-like notes: a quick rise, a slow fall, a quiet octave above. */
function render(notes: readonly Note[], seconds: number): Float32Array {
  const samples = new Float32Array(Math.round(seconds * SAMPLE_RATE));
  for (const note of notes) {
    const start = Math.round(note.at * SAMPLE_RATE);
    const count = Math.round(note.length * SAMPLE_RATE);
    for (let i = 0; i < count && start + i < samples.length; i += 1) {
      const t = i / SAMPLE_RATE;
      const envelope = Math.min(1, t / 0.03) * Math.exp((-3 * t) / note.length);
      const wave = Math.sin(2 * Math.PI * note.hz * t) + 0.25 * Math.sin(4 * Math.PI * note.hz * t);
      samples[start + i] = (samples[start + i] ?? 0) + 0.22 * envelope * wave;
    }
  }
  return samples;
}

function arpeggio(frequencies: readonly number[], step: number, length: number): Note[] {
  return frequencies.map((hz, index) => ({ hz, at: index * step, length }));
}

// C major, then F major, then back: a calm chime of about five seconds.
const PODCAST = arpeggio([261.63, 329.63, 392.0, 523.25, 349.23, 440.0, 523.25, 392.0, 329.63, 261.63], 0.45, 1.1);
// Three rising two-note calls, like a school announcement chime.
const ANNOUNCEMENT = arpeggio([392.0, 523.25, 392.0, 523.25, 440.0, 587.33], 0.5, 0.9);

function writeSounds(): void {
  mkdirSync(`${MEDIA}audio`, { recursive: true });
  writeFileSync(`${MEDIA}audio/principal_podcast.wav`, wavBytes(render(PODCAST, 5.2), SAMPLE_RATE));
  writeFileSync(`${MEDIA}audio/urgent_announcement.wav`, wavBytes(render(ANNOUNCEMENT, 3.6), SAMPLE_RATE));
}

interface Clip {
  file: string;
  caption: string;
  colours: [string, string];
}

const CLIPS: readonly Clip[] = [
  { file: 'sports_practice.webm', caption: 'Sports practice', colours: ['0xE65100', '0xFFB74D'] },
  { file: 'music_room.webm', caption: 'Music room', colours: ['0x4527A0', '0x9575CD'] },
  { file: 'garden_club.webm', caption: 'Garden club', colours: ['0x1B5E20', '0x81C784'] },
];

const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

function writeClips(): void {
  mkdirSync(`${MEDIA}stories`, { recursive: true });
  for (const clip of CLIPS) {
    const [from, to] = clip.colours;
    execFileSync('ffmpeg', [
      '-y', '-loglevel', 'error',
      '-f', 'lavfi', '-i', `gradients=s=360x640:d=4:r=15:speed=0.02:c0=${from}:c1=${to}:n=2`,
      '-vf', `drawtext=fontfile=${FONT}:text='${clip.caption}':fontcolor=white:fontsize=34:x=(w-tw)/2:y=h*0.42+20*sin(t*2),format=yuv420p`,
      '-c:v', 'libvpx', '-b:v', '120k', '-an', `${MEDIA}stories/${clip.file}`,
    ]);
  }
}

writeSounds();
writeClips();
