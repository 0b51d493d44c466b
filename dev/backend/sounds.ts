// Sounds that feed items point to ("media/<name>.wav" under /static/): a short tune made at the
// first request, small enough to keep in memory, so that audio posts play in a browser.

const RATE = 8000;
const SECONDS = 6;
/** a rising and falling five-note tune, one note per 0.6 s, twice */
const NOTES = [523.25, 587.33, 659.25, 783.99, 659.25];

const made = new Map<string, Buffer>();

/** 8-bit mono PCM in a RIFF/WAVE file. */
function wav(samples: Uint8Array): Buffer {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(36 + samples.length, 4);
  header.write('WAVE', 8, 'ascii');
  header.write('fmt ', 12, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20); // PCM
  header.writeUInt16LE(1, 22); // mono
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE, 28); // bytes per second
  header.writeUInt16LE(1, 32); // block align
  header.writeUInt16LE(8, 34); // bits per sample
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(samples.length, 40);
  return Buffer.concat([header, Buffer.from(samples)]);
}

function tune(): Uint8Array {
  const total = RATE * SECONDS;
  const perNote = Math.floor(RATE * 0.6);
  const samples = new Uint8Array(total);
  for (let i = 0; i < total; i++) {
    const note = NOTES[Math.floor(i / perNote) % NOTES.length];
    const t = (i % perNote) / RATE;
    // each note fades in and out, so the steps between them do not click
    const envelope = Math.min(1, t / 0.02) * Math.exp(-3 * t);
    samples[i] = Math.round(128 + 90 * envelope * Math.sin(2 * Math.PI * note * (i / RATE)));
  }
  return samples;
}

/** The WAV file of a sound path under /static/, or null when the path names no sound. */
export function drawSound(relative: string): Buffer | null {
  if (!/^media\/[\w-]+\.wav$/.test(relative)) return null;
  let file = made.get(relative);
  if (!file) {
    file = wav(tune());
    made.set(relative, file);
  }
  return file;
}

export const SOUND_SECONDS = SECONDS;

/**
 * The byte range a "Range: bytes=a-b" header asks of a file of this size; null for the whole
 * file, 'unsatisfiable' for a range outside it. Browsers seek in media through ranges.
 */
export function byteRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
