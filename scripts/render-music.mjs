// node scripts/render-music.mjs: composes the second attendance map's background loop (an original, gentle
// island tune) sample by sample and encodes it to public/assets/audio/attendance_map_v2/bgm.mp3 with Debian's
// lame, which it installs when it is missing and the script runs as root. The encoded file is committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const target = path.join(root, 'public/assets/audio/attendance_map_v2/bgm.mp3');
const RATE = 22050;
const BPM = 96;
const beat = 60 / BPM;

// Two bars of four chords (root notes as MIDI numbers), a melody of eighth notes over them (null is a rest).
const chords = [57, 53, 48, 55];
const melody = [
  [69, 72, 74, 76, 74, 72, 69, null],
  [69, 72, 77, 76, 74, 72, null, 72],
  [67, 72, 76, 79, 76, 74, 72, null],
  [71, 74, 79, 78, 74, 71, 67, null],
];
const freq = (note) => 440 * 2 ** ((note - 69) / 12);
const seconds = chords.length * 4 * beat;
const samples = new Float32Array(Math.round(seconds * RATE));

/** Adds a tone with a soft attack and an exponential decay, wrapping past the end so the loop is seamless. */
function tone(start, length, f, gain, harmonics) {
  const first = Math.round(start * RATE);
  const count = Math.round(length * RATE);
  for (let i = 0; i < count; i++) {
    const t = i / RATE;
    const envelope = Math.min(1, t / 0.01) * Math.exp((-3 * t) / length);
    let value = 0;
    harmonics.forEach((weight, h) => (value += weight * Math.sin(2 * Math.PI * f * (h + 1) * t)));
    samples[(first + i) % samples.length] += gain * envelope * value;
  }
}

chords.forEach((note, bar) => {
  const start = bar * 4 * beat;
  tone(start, 4 * beat, freq(note - 12), 0.22, [1, 0.3]);
  for (const interval of [0, 4, 7]) tone(start, 4 * beat, freq(note + interval), 0.05, [1]);
  melody[bar].forEach((m, i) => {
    if (m !== null) tone(start + (i * beat) / 2, beat * 0.9, freq(m), 0.16, [1, 0.4, 0.15]);
  });
  for (let i = 0; i < 4; i++) tone(start + i * beat, 0.06, 3200, 0.03, [1]);
});

const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0);
const pcm = Buffer.alloc(samples.length * 2);
samples.forEach((v, i) => pcm.writeInt16LE(Math.round((v / peak) * 0.8 * 32767), i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + pcm.length, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20);
header.writeUInt16LE(1, 22);
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(pcm.length, 40);

function ensureLame() {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
  } catch {
    if (process.getuid?.() !== 0) throw new Error('lame is missing: apt-get install lame');
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'lame'], { stdio: 'inherit' });
  }
}

ensureLame();
const work = mkdtempSync(path.join(tmpdir(), 'bgm-'));
try {
  const wav = path.join(work, 'bgm.wav');
  writeFileSync(wav, Buffer.concat([header, pcm]));
  mkdirSync(path.dirname(target), { recursive: true });
  execFileSync('lame', ['--quiet', '-m', 'm', '-b', '64', wav, target]);
  console.log(`wrote ${path.relative(root, target)} (${seconds.toFixed(1)} s)`);
} finally {
  rmSync(work, { recursive: true, force: true });
}
