#!/usr/bin/env node
// Synthesises the ten built-in notification sounds into assets/sounds/ as
// 16-bit mono PCM WAV files. Deterministic: running it again gives the same
// bytes, so the committed files can always be regenerated.
//
//   node scripts/make-sounds.mjs

import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SAMPLE_RATE = 22050;
const NYQUIST = SAMPLE_RATE / 2;
const outDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'sounds');

/** Frequency of a note given as semitones from A4 (440 Hz). */
const note = (semitonesFromA4) => 440 * 2 ** (semitonesFromA4 / 12);
const C5 = note(3);
const E5 = note(7);
const G5 = note(10);
const A5 = note(12);
const C6 = note(15);
const E6 = note(19);
const G6 = note(22);

/**
 * One voice: a sum of partials (ratio to the fundamental, relative amplitude,
 * decay multiplier) under an attack / exponential-decay envelope.
 */
function voice(buffer, { start, freq, duration, gain = 1, attack = 0.004, decay = 4, partials, vibrato = 0 }) {
  const first = Math.floor(start * SAMPLE_RATE);
  const length = Math.floor(duration * SAMPLE_RATE);
  for (let i = 0; i < length && first + i < buffer.length; i += 1) {
    const t = i / SAMPLE_RATE;
    const attackGain = t < attack ? t / attack : 1;
    // A short fade at the very end keeps the cut-off free of clicks.
    const tail = Math.min(1, (length - i) / (0.01 * SAMPLE_RATE));
    const wobble = vibrato ? 1 + vibrato * Math.sin(2 * Math.PI * 5.5 * t) : 1;
    let sample = 0;
    for (const [ratio, amplitude, decayFactor = 1] of partials) {
      const f = freq * ratio * wobble;
      if (f >= NYQUIST * 0.95) continue;
      sample += amplitude * Math.exp(-decay * decayFactor * t) * Math.sin(2 * Math.PI * f * t);
    }
    buffer[first + i] += gain * attackGain * tail * sample;
  }
}

const BELL = [
  [1, 1],
  [2.01, 0.45, 1.6],
  [2.76, 0.25, 2.2],
  [5.4, 0.12, 3],
];
const GLASS = [
  [1, 1],
  [2, 0.3, 1.5],
  [3, 0.12, 2.5],
];
const MARIMBA = [
  [1, 1],
  [3.93, 0.35, 4],
  [9.2, 0.08, 8],
];
const SINE = [[1, 1]];
const BRASS = [
  [1, 1],
  [2, 0.6],
  [3, 0.42],
  [4, 0.3],
  [5, 0.2],
  [6, 0.13],
  [7, 0.08],
];
const SQUARE_ISH = [
  [1, 1],
  [3, 0.3],
  [5, 0.15],
];

/** A tiny fixed-seed generator, so the sparkle is the same on every run. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

const sounds = [
  {
    // Three quick rising glassy tones.
    file: 'sound_01_tritone.wav',
    duration: 0.75,
    render(b) {
      [C6, E6, G6].forEach((freq, index) =>
        voice(b, { start: index * 0.13, freq, duration: 0.45, decay: 7, partials: GLASS }),
      );
    },
  },
  {
    // A two-note bell, high then low.
    file: 'sound_01_reminder.wav',
    duration: 1.3,
    render(b) {
      voice(b, { start: 0, freq: E5, duration: 1.0, decay: 3.2, partials: BELL });
      voice(b, { start: 0.32, freq: C5, duration: 0.98, decay: 3, partials: BELL });
    },
  },
  {
    // One long, ringing chime with its inharmonic partials.
    file: 'sound_02_chime.wav',
    duration: 1.6,
    render(b) {
      voice(b, { start: 0, freq: A5, duration: 1.6, decay: 2.2, partials: BELL });
      voice(b, { start: 0, freq: A5 * 1.5, duration: 1.2, gain: 0.25, decay: 3.5, partials: BELL });
    },
  },
  {
    // A single short wooden note.
    file: 'sound_02_note.wav',
    duration: 0.45,
    render(b) {
      voice(b, { start: 0, freq: G5, duration: 0.45, decay: 11, attack: 0.002, partials: MARIMBA });
    },
  },
  {
    // Two short rising blips: a fifth apart.
    file: 'sound_05_done.wav',
    duration: 0.42,
    render(b) {
      voice(b, { start: 0, freq: C6, duration: 0.16, decay: 14, partials: SINE });
      voice(b, { start: 0.1, freq: G6, duration: 0.3, decay: 10, partials: SINE });
    },
  },
  {
    // A rising major arpeggio ending on the octave.
    file: 'sound_06_complete.wav',
    duration: 1.0,
    render(b) {
      [C5, E5, G5, C6].forEach((freq, index) =>
        voice(b, {
          start: index * 0.09,
          freq,
          duration: index === 3 ? 0.7 : 0.3,
          decay: index === 3 ? 4 : 9,
          partials: MARIMBA,
        }),
      );
    },
  },
  {
    // Three even electronic pulses.
    file: 'sound_07_event.wav',
    duration: 0.7,
    render(b) {
      for (let index = 0; index < 3; index += 1) {
        voice(b, { start: index * 0.22, freq: 880, duration: 0.12, decay: 6, attack: 0.006, partials: SQUARE_ISH });
      }
    },
  },
  {
    // An urgent two-tone alternation, repeated.
    file: 'sound_08_attention.wav',
    duration: 1.0,
    render(b) {
      for (let index = 0; index < 6; index += 1) {
        const freq = index % 2 === 0 ? note(14) : note(10);
        voice(b, { start: index * 0.155, freq, duration: 0.14, decay: 3, attack: 0.005, partials: SQUARE_ISH });
      }
    },
  },
  {
    // A short brass-like call: two pickups and a held top note with vibrato.
    file: 'fanfare.wav',
    duration: 1.3,
    render(b) {
      const brass = { decay: 1.2, attack: 0.03, partials: BRASS, gain: 0.6 };
      voice(b, { ...brass, start: 0, freq: note(-2), duration: 0.16 });
      voice(b, { ...brass, start: 0.18, freq: note(3), duration: 0.16 });
      voice(b, { ...brass, start: 0.36, freq: note(7), duration: 0.16 });
      voice(b, { ...brass, start: 0.54, freq: note(10), duration: 0.76, vibrato: 0.006, decay: 1.6 });
    },
  },
  {
    // A shower of tiny high glints drifting upwards.
    file: 'sparkle.wav',
    duration: 1.0,
    render(b) {
      const random = seeded(0x5a11);
      for (let index = 0; index < 14; index += 1) {
        const freq = note(24 + index * 0.9 + random() * 3);
        voice(b, {
          start: index * 0.05 + random() * 0.02,
          freq,
          duration: 0.3,
          gain: 0.5 + random() * 0.3,
          decay: 12,
          attack: 0.002,
          partials: GLASS,
        });
      }
    },
  },
];

function encodeWav(samples) {
  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(SAMPLE_RATE, 24);
  out.writeUInt32LE(SAMPLE_RATE * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  samples.forEach((value, index) => {
    const clamped = Math.max(-1, Math.min(1, value));
    out.writeInt16LE(Math.round(clamped * 32767), 44 + index * 2);
  });
  return out;
}

mkdirSync(outDir, { recursive: true });
for (const sound of sounds) {
  const samples = new Float64Array(Math.ceil(sound.duration * SAMPLE_RATE));
  sound.render(samples);
  // Every sound peaks at the same level (about -3 dBFS).
  const peak = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const scale = peak > 0 ? 0.7 / peak : 0;
  const wav = encodeWav(Array.from(samples, (value) => value * scale));
  writeFileSync(path.join(outDir, sound.file), wav);
  console.log(`${sound.file}  ${sound.duration.toFixed(2)} s  ${wav.length} bytes`);
}
