// Makes the packaged music loops: each is synthesised here note by note (no samples), written as 16-bit PCM and
// encoded to MP3 with LAME (Debian's `lame`; the script installs it with apt-get when it can). The MP3 files are
// committed under public/assets/audio/, so neither the build nor CI needs LAME.
//
//   node scripts/make-audio.mjs
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const RATE = 22050;

function ensureLame() {
  if (spawnSync('lame', ['--version']).status === 0) return;
  if (process.getuid?.() === 0 && spawnSync('apt-get', ['--version']).status === 0) {
    execFileSync('apt-get', ['install', '-y', 'lame'], { stdio: 'inherit' });
    return;
  }
  throw new Error('LAME is needed: apt-get install lame');
}

const midi = (note) => 440 * 2 ** ((note - 69) / 12);

/** Adds one note to the buffer: a soft tone (a few harmonics) with a quick attack and an exponential decay. */
function note(buffer, { start, length, pitch, gain, harmonics = [1, 0.35, 0.12], decay = 3 }) {
  const from = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  const frequency = midi(pitch);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.01);
    const release = Math.min(1, (count - i) / (0.05 * RATE));
    const envelope = attack * release * Math.exp(-decay * t);
    let sample = 0;
    harmonics.forEach((weight, h) => (sample += weight * Math.sin(2 * Math.PI * frequency * (h + 1) * t)));
    // Wrap round, so a tail that runs past the end sounds at the start of the next pass: the loop is seamless.
    buffer[(from + i) % buffer.length] += gain * envelope * sample;
  }
}

/** A calm, looping treasure-room theme: four chords, an arpeggio over them, a bass and a few bells. */
function blindBoxTheme() {
  const beat = 60 / 92;
  const bars = [
    [57, 60, 64, 69], // A minor
    [53, 57, 60, 65], // F
    [48, 55, 60, 64], // C
    [55, 59, 62, 67], // G
  ];
  const buffer = new Float64Array(Math.round(bars.length * 4 * beat * RATE));
  const order = [0, 1, 2, 3, 2, 1, 2, 3];
  bars.forEach((chord, bar) => {
    const barStart = bar * 4 * beat;
    note(buffer, { start: barStart, length: 4 * beat, pitch: chord[0] - 12, gain: 0.22, decay: 0.8 });
    note(buffer, {
      start: barStart + 2 * beat,
      length: 2 * beat,
      pitch: chord[0] - 5,
      gain: 0.1,
      decay: 1.2,
    });
    order.forEach((index, step) => {
      note(buffer, {
        start: barStart + step * (beat / 2),
        length: beat * 1.5,
        pitch: chord[index] + 12,
        gain: 0.12,
        decay: 2.5,
      });
    });
    note(buffer, {
      start: barStart + 3.5 * beat,
      length: beat * 2,
      pitch: chord[3] + 24,
      gain: 0.05,
      harmonics: [1, 0, 0.3, 0, 0.1],
      decay: 3.5,
    });
  });
  return buffer;
}

function wav(samples) {
  const peak = samples.reduce((max, s) => Math.max(max, Math.abs(s)), 0) || 1;
  const data = Buffer.alloc(samples.length * 2);
  samples.forEach((s, i) => data.writeInt16LE(Math.round((s / peak) * 0.8 * 32767), i * 2));
  const header = Buffer.alloc(44);
  header.write('RIFF', 0);
  header.writeUInt32LE(36 + data.length, 4);
  header.write('WAVEfmt ', 8);
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(RATE, 24);
  header.writeUInt32LE(RATE * 2, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36);
  header.writeUInt32LE(data.length, 40);
  return Buffer.concat([header, data]);
}

const loops = [{ file: 'public/assets/audio/blindbox_bgm.mp3', make: blindBoxTheme }];

ensureLame();
const work = mkdtempSync(path.join(tmpdir(), 'pralix-audio-'));
try {
  for (const { file, make } of loops) {
    const source = path.join(work, 'loop.wav');
    writeFileSync(source, wav(make()));
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', '48', source, path.join(root, file)]);
    console.log(`wrote ${file}`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
