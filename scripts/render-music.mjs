// node scripts/render-music.mjs [name]: composes the app's original background loops sample by sample (the
// second attendance map's gentle island tune, the blind box's treasure-room theme) and encodes each to its MP3
// under public/assets/audio/ with Debian's lame, which it installs when it is missing and the script runs as
// root. With a name, only the loops whose file path holds it. The encoded files are committed.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const RATE = 22050;
const freq = (note) => 440 * 2 ** ((note - 69) / 12);

/** A loop of `seconds`, and a way to add a tone to it. */
function loop(seconds) {
  const samples = new Float32Array(Math.round(seconds * RATE));
  /**
   * Adds a tone with a soft attack and an exponential decay (`decay` per second, else over its length), faded
   * out over its last `release` seconds, wrapping past the end so the loop is seamless.
   */
  const tone = (start, length, f, gain, harmonics, decay = undefined, release = 0) => {
    const first = Math.round(start * RATE);
    const count = Math.round(length * RATE);
    for (let i = 0; i < count; i++) {
      const t = i / RATE;
      const fade = release > 0 ? Math.min(1, (count - i) / (release * RATE)) : 1;
      const fall = decay === undefined ? (-3 * t) / length : -decay * t;
      const envelope = Math.min(1, t / 0.01) * Math.exp(fall) * fade;
      let value = 0;
      harmonics.forEach((weight, h) => (value += weight * Math.sin(2 * Math.PI * f * (h + 1) * t)));
      samples[(first + i) % samples.length] += gain * envelope * value;
    }
  };
  return { samples, tone };
}

/** Two bars of four chords (root notes as MIDI numbers), a melody of eighth notes over them (null is a rest). */
function islandTune() {
  const beat = 60 / 96;
  const chords = [57, 53, 48, 55];
  const melody = [
    [69, 72, 74, 76, 74, 72, 69, null],
    [69, 72, 77, 76, 74, 72, null, 72],
    [67, 72, 76, 79, 76, 74, 72, null],
    [71, 74, 79, 78, 74, 71, 67, null],
  ];
  const { samples, tone } = loop(chords.length * 4 * beat);
  chords.forEach((note, bar) => {
    const start = bar * 4 * beat;
    tone(start, 4 * beat, freq(note - 12), 0.22, [1, 0.3]);
    for (const interval of [0, 4, 7]) tone(start, 4 * beat, freq(note + interval), 0.05, [1]);
    melody[bar].forEach((m, i) => {
      if (m !== null) tone(start + (i * beat) / 2, beat * 0.9, freq(m), 0.16, [1, 0.4, 0.15]);
    });
    for (let i = 0; i < 4; i++) tone(start + i * beat, 0.06, 3200, 0.03, [1]);
  });
  return samples;
}

/** Four chords, a bass, an arpeggio rising and falling over each, and a bell at the end of every bar. */
function treasureTheme() {
  const beat = 60 / 92;
  const chords = [
    [57, 60, 64, 69],
    [53, 57, 60, 65],
    [48, 55, 60, 64],
    [55, 59, 62, 67],
  ];
  const order = [0, 1, 2, 3, 2, 1, 2, 3];
  const { samples, tone } = loop(chords.length * 4 * beat);
  chords.forEach((chord, bar) => {
    const start = bar * 4 * beat;
    tone(start, 4 * beat, freq(chord[0] - 12), 0.22, [1, 0.35, 0.12], 0.8, 0.05);
    tone(start + 2 * beat, 2 * beat, freq(chord[0] - 5), 0.1, [1, 0.35, 0.12], 1.2, 0.05);
    order.forEach((index, step) => {
      tone(start + (step * beat) / 2, beat * 1.5, freq(chord[index] + 12), 0.12, [1, 0.35, 0.12], 2.5, 0.05);
    });
    tone(start + 3.5 * beat, beat * 2, freq(chord[3] + 24), 0.05, [1, 0, 0.3, 0, 0.1], 3.5, 0.05);
  });
  return samples;
}

const loops = [
  { file: 'public/assets/audio/attendance_map_v2/bgm.mp3', compose: islandTune, kbps: 64 },
  { file: 'public/assets/audio/blindbox_bgm.mp3', compose: treasureTheme, kbps: 48 },
];

/** 16-bit mono PCM, normalised to 80 % of full scale. */
function wavOf(samples) {
  const peak = samples.reduce((max, v) => Math.max(max, Math.abs(v)), 0) || 1;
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
  return Buffer.concat([header, pcm]);
}

function ensureLame() {
  try {
    execFileSync('lame', ['--version'], { stdio: 'ignore' });
  } catch {
    if (process.getuid?.() !== 0) throw new Error('lame is missing: apt-get install lame');
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'lame'], { stdio: 'inherit' });
  }
}

const only = process.argv[2];
ensureLame();
const work = mkdtempSync(path.join(tmpdir(), 'bgm-'));
try {
  for (const { file, compose, kbps } of loops.filter((l) => !only || l.file.includes(only))) {
    const samples = compose();
    const wav = path.join(work, 'bgm.wav');
    writeFileSync(wav, wavOf(samples));
    const target = path.join(root, file);
    mkdirSync(path.dirname(target), { recursive: true });
    execFileSync('lame', ['--quiet', '-m', 'm', '-b', String(kbps), wav, target]);
    console.log(`wrote ${file} (${(samples.length / RATE).toFixed(1)} s)`);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
