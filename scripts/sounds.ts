// Synthesises the game's sounds into assets/sounds/: three effects as WAV and the background piano
// track as Ogg Vorbis with an MP3 fallback. Run with `npx tsx scripts/sounds.ts`; it needs Debian's
// sox, oggenc (vorbis-tools) and lame for the encoding and the level report. The outputs are committed.
//
// The music is the Genevan Psalter's "Old Hundredth" (Louis Bourgeois, 1551; public domain), set for
// a soft piano. It is rendered into a circular buffer, so the last chord's ring carries over into the
// first beat and the file loops without a seam.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { tmpdir } from 'node:os';

const OUT = 'assets/sounds';
const RATE = 22050;

/** A small seeded generator, so every run writes the same files. */
function noiseSource(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (((t ^ (t >>> 14)) >>> 0) / 4294967296) * 2 - 1;
  };
}

function wav(samples: Float32Array, rate: number): Buffer {
  const data = Buffer.alloc(samples.length * 2);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i]!));
    data.writeInt16LE(Math.round(v * 32767), i * 2);
  }
  const head = Buffer.alloc(44);
  head.write('RIFF', 0);
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8);
  head.write('fmt ', 12);
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(rate, 24);
  head.writeUInt32LE(rate * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36);
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/** Scales a buffer so that its highest peak is `peakDb` dB below full scale. */
function normalise(samples: Float32Array, peakDb: number): Float32Array {
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const gain = Math.pow(10, peakDb / 20) / (peak || 1);
  return samples.map((v) => v * gain);
}

/** Short fades at both ends so that a one-shot effect starts and stops without a click. */
function fadeEnds(samples: Float32Array, inSeconds: number, outSeconds: number): Float32Array {
  const nIn = Math.round(inSeconds * RATE),
    nOut = Math.round(outSeconds * RATE);
  for (let i = 0; i < nIn && i < samples.length; i++) samples[i]! *= i / nIn;
  for (let i = 0; i < nOut && i < samples.length; i++) samples[samples.length - 1 - i]! *= i / nOut;
  return samples;
}

/** A one-pole low-pass filter whose cutoff (Hz) may change along the sound. */
function lowPass(samples: Float32Array, cutoff: (t: number) => number): Float32Array {
  const out = new Float32Array(samples.length);
  let y = 0;
  for (let i = 0; i < samples.length; i++) {
    const a = 1 - Math.exp((-2 * Math.PI * cutoff(i / RATE)) / RATE);
    y += a * (samples[i]! - y);
    out[i] = y;
  }
  return out;
}

// ---- effects ----

/** A bright glass chime: the inharmonic partials of a struck glass, a second, higher strike just after. */
function glassCling(): Float32Array {
  const n = Math.round(1.0 * RATE);
  const out = new Float32Array(n);
  const strike = (start: number, f0: number, level: number) => {
    const partials: Array<[number, number, number]> = [
      [1, 1, 0.42],
      [2.76, 0.55, 0.24],
      [5.4, 0.3, 0.13],
      [8.93, 0.12, 0.07],
    ];
    for (const [ratio, amp, decay] of partials) {
      const f = f0 * ratio;
      if (f > RATE * 0.45) continue;
      for (let i = Math.round(start * RATE); i < n; i++) {
        const t = i / RATE - start;
        const attack = Math.min(1, t / 0.002);
        out[i]! += level * amp * attack * Math.exp(-t / decay) * Math.sin(2 * Math.PI * f * t + ratio);
      }
    }
  };
  strike(0, 1568, 1); // G6
  strike(0.07, 2093, 0.6); // C7
  return fadeEnds(normalise(out, -1.5), 0.001, 0.2);
}

/** A short rising pickup: three quick notes climbing, each with a little upward glide. */
function pickupGem(): Float32Array {
  const n = Math.round(0.32 * RATE);
  const out = new Float32Array(n);
  const notes: Array<[number, number]> = [
    [0, 988],
    [0.06, 1319],
    [0.12, 1976],
  ]; // B5, E6, B6
  for (const [start, f0] of notes) {
    let phase = 0;
    for (let i = Math.round(start * RATE); i < n; i++) {
      const t = i / RATE - start;
      const f = f0 * (1 + 0.06 * Math.min(1, t / 0.04));
      phase += (2 * Math.PI * f) / RATE;
      const env = Math.min(1, t / 0.003) * Math.exp(-t / 0.07);
      // a soft square: the fundamental with a little of the third and fifth harmonics
      out[i]! += env * (Math.sin(phase) + 0.25 * Math.sin(3 * phase) + 0.1 * Math.sin(5 * phase));
    }
  }
  return fadeEnds(normalise(out, -1.5), 0.001, 0.02);
}

/** A soft, short burst: low-passed noise closing down over a low thump; no crackle at the top. */
function explosion(): Float32Array {
  const n = Math.round(0.7 * RATE);
  const noise = noiseSource(6);
  const raw = new Float32Array(n);
  for (let i = 0; i < n; i++) raw[i] = noise();
  const rumble = lowPass(
    lowPass(raw, (t) => 1800 * Math.exp(-t / 0.12) + 180),
    (t) => 2400 * Math.exp(-t / 0.2) + 200,
  );
  const out = new Float32Array(n);
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const t = i / RATE;
    const env = Math.min(1, t / 0.006) * Math.exp(-t / 0.16);
    const f = 40 + 90 * Math.exp(-t / 0.08);
    phase += (2 * Math.PI * f) / RATE;
    out[i] = env * (3.2 * rumble[i]! + 0.7 * Math.sin(phase) * Math.exp(-t / 0.12));
  }
  return fadeEnds(normalise(out, -2), 0.002, 0.08);
}

// ---- music ----

const BPM = 66;
const BEAT = 60 / BPM;

/** MIDI note number to frequency. */
const hz = (midi: number) => 440 * Math.pow(2, (midi - 69) / 12);

// Old Hundredth in G major: four lines of eight notes, each line's first and last notes long.
const G4 = 67,
  A4 = 69,
  B4 = 71,
  C5 = 72,
  D5 = 74,
  E4 = 64,
  Fs4 = 66,
  D4 = 62;
const melody: number[][] = [
  [G4, G4, Fs4, E4, D4, G4, A4, B4],
  [B4, B4, B4, A4, G4, C5, B4, A4],
  [G4, A4, B4, A4, G4, E4, Fs4, G4],
  [D5, B4, G4, A4, C5, B4, A4, G4],
];
const lineRhythm = [2, 1, 1, 1, 1, 1, 1, 2];
// The half-way line end holds a beat longer (a breath), the last one three beats longer: it rings out
// into the first beat of the next time round.
const lineEndHold = [0, 1, 0, 3];

// One chord under each melody note: root (for the bass) and the chord's tones.
const chords: Record<string, [number, number[]]> = {
  G: [43, [55, 59, 62]],
  C: [48, [55, 60, 64]],
  D: [50, [54, 57, 62]],
  Em: [52, [55, 59, 64]],
  Am: [45, [57, 60, 64]],
  D7: [50, [54, 57, 60]],
};
const harmony: string[][] = [
  ['G', 'G', 'D', 'C', 'G', 'Em', 'D', 'G'],
  ['G', 'Em', 'G', 'D', 'G', 'C', 'G', 'D'],
  ['G', 'D', 'G', 'D', 'Em', 'C', 'D7', 'G'],
  ['G', 'Em', 'C', 'D', 'Am', 'G', 'D7', 'G'],
];

interface Note {
  start: number;
  length: number;
  midi: number;
  velocity: number;
}

function score(): { notes: Note[]; seconds: number } {
  const notes: Note[] = [];
  let beat = 0;
  melody.forEach((line, l) => {
    line.forEach((midi, k) => {
      const beats = lineRhythm[k]! + (k === line.length - 1 ? lineEndHold[l]! : 0);
      const start = beat * BEAT;
      const length = beats * BEAT;
      notes.push({ start, length: length * 0.96, midi, velocity: k === 0 ? 0.8 : 0.7 });
      const [root, tones] = chords[harmony[l]![k]!]!;
      notes.push({ start, length, midi: root, velocity: 0.55 });
      // the chord rolled gently upward, softer than the tune
      tones.forEach((tone, j) => {
        notes.push({ start: start + 0.05 + j * 0.07, length: length - 0.05, midi: tone, velocity: 0.32 });
      });
      // long notes get a second, softer chord on their second beat
      if (beats >= 2) {
        tones.forEach((tone, j) => {
          notes.push({
            start: start + BEAT + j * 0.05,
            length: (beats - 1) * BEAT - 0.05,
            midi: tone,
            velocity: 0.22,
          });
        });
      }
      beat += beats;
    });
  });
  return { notes, seconds: beat * BEAT };
}

/** Adds one piano note into a circular buffer: slightly stretched partials, two detuned strings. */
function addPianoNote(buffer: Float32Array, note: Note): void {
  const f0 = hz(note.midi);
  const size = buffer.length;
  const ring = Math.min(6, 3.2 * Math.sqrt(261.6 / f0) + 0.6); // lower notes ring longer
  const release = 0.25;
  const total = Math.round((note.length + release * 5) * RATE);
  const startSample = Math.round(note.start * RATE);
  const stiffness = 0.0003;
  const brightness = 0.35 + 0.65 * note.velocity;
  for (let n = 1; n <= 10; n++) {
    const fn = f0 * n * Math.sqrt(1 + stiffness * n * n);
    if (fn > RATE * 0.42) break;
    const amp = (note.velocity * Math.pow(brightness, n - 1)) / Math.pow(n, 1.1);
    const decay = ring / (1 + 0.6 * (n - 1));
    for (const detune of [-0.7, 0.7]) {
      const w = (2 * Math.PI * fn * Math.pow(2, detune / 1200)) / RATE;
      for (let i = 0; i < total; i++) {
        const t = i / RATE;
        const attack = Math.min(1, t / 0.004);
        const damper = t > note.length ? Math.exp(-(t - note.length) / release) : 1;
        // a quick first fall after the hammer, then the long ring (the piano's two-stage decay)
        const env = attack * damper * (0.55 * Math.exp(-t / (decay * 0.25)) + 0.45 * Math.exp(-t / decay));
        buffer[(startSample + i) % size]! += 0.5 * amp * env * Math.sin(w * i + n);
      }
    }
  }
}

/** A small room: a few feedback combs and all-passes, run twice round the loop so that it wraps too. */
function room(dry: Float32Array, wet: number): Float32Array {
  const combs = [1116, 1188, 1277, 1356].map((d) => ({
    line: new Float32Array(Math.round((d * RATE) / 44100)),
    at: 0,
    store: 0,
  }));
  const passes = [556, 441].map((d) => ({ line: new Float32Array(Math.round((d * RATE) / 44100)), at: 0 }));
  const out = new Float32Array(dry.length);
  for (let round = 0; round < 2; round++) {
    for (let i = 0; i < dry.length; i++) {
      const x = dry[i]!;
      let sum = 0;
      for (const c of combs) {
        const y = c.line[c.at]!;
        c.store = y * 0.8 + c.store * 0.2; // damping
        c.line[c.at] = x + c.store * 0.78;
        c.at = (c.at + 1) % c.line.length;
        sum += y;
      }
      let y = sum / combs.length;
      for (const p of passes) {
        const b = p.line[p.at]!;
        p.line[p.at] = y + b * 0.5;
        p.at = (p.at + 1) % p.line.length;
        y = b - y * 0.5;
      }
      if (round === 1) out[i] = x + wet * y;
    }
  }
  return out;
}

function music(): Float32Array {
  const { notes, seconds } = score();
  const dry = new Float32Array(Math.round(seconds * RATE));
  for (const note of notes) addPianoNote(dry, note);
  return normalise(room(dry, 0.35), -3);
}

// ---- output ----

function run(command: string, args: string[]): string {
  return execFileSync(command, args, { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/** Peak and RMS levels (dB full scale) and length as sox measures them. */
function levels(file: string): { peak: number; rms: number; seconds: number } {
  const report = spawnSync('sox', [file, '-n', 'stats'], { encoding: 'utf8' }).stderr;
  const pick = (label: string) => Number(new RegExp(`${label}\\s+(-?[\\d.]+)`).exec(report)?.[1] ?? NaN);
  return { peak: pick('Pk lev dB'), rms: pick('RMS lev dB'), seconds: pick('Length s') };
}

mkdirSync(OUT, { recursive: true });
const effects: Array<[string, Float32Array]> = [
  ['Glass_cling.wav', glassCling()],
  ['pickup_gem_1.wav', pickupGem()],
  ['Explosion6.wav', explosion()],
];
for (const [name, samples] of effects) writeFileSync(join(OUT, name), wav(samples, RATE));

const work = join(tmpdir(), `pelmora-music-${process.pid}`);
mkdirSync(work, { recursive: true });
try {
  const master = join(work, 'music.wav');
  writeFileSync(master, wav(music(), RATE));
  run('oggenc', ['-Q', '-q', '0', '-o', join(OUT, 'music.ogg'), master]);
  // LAME records its encoder delay and padding, so browsers that decode the whole file loop it cleanly.
  run('lame', ['--quiet', '-m', 'm', '-b', '24', '--resample', '22.05', master, join(OUT, 'music.mp3')]);
  const rows = [
    ...effects.map(([name]) => join(OUT, name)),
    master,
    join(OUT, 'music.ogg'),
    join(OUT, 'music.mp3'),
  ];
  console.log('file\tpeak dBFS\tRMS dBFS\tseconds');
  for (const file of rows) {
    const l = levels(file);
    console.log(`${file.includes(work) ? 'music (master)' : file}\t${l.peak}\t${l.rms}\t${l.seconds}`);
  }
  const m = levels(master);
  const atVolume = 20 * Math.log10(0.2);
  console.log(
    `music at volume 0.2: peak ${(m.peak + atVolume).toFixed(1)} dBFS, RMS ${(m.rms + atVolume).toFixed(1)} dBFS`,
  );
} finally {
  rmSync(work, { recursive: true, force: true });
}
