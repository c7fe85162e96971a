// The notification chime: two soft bell tones, 16-bit PCM mono at 44.1 kHz.

const RATE = 44100;

function tone(out: Float64Array, start: number, freq: number, length: number, gain: number): void {
  const s0 = Math.round(start * RATE);
  const n = Math.round(length * RATE);
  for (let i = 0; i < n && s0 + i < out.length; i++) {
    const t = i / RATE;
    const attack = Math.min(1, t / 0.006);
    const decay = Math.exp(-t * 6.5);
    // a bell-like blend: the fundamental, a soft octave and a faint fifth above it
    const v =
      Math.sin(2 * Math.PI * freq * t) +
      0.28 * Math.sin(2 * Math.PI * freq * 2 * t) * Math.exp(-t * 9) +
      0.08 * Math.sin(2 * Math.PI * freq * 3 * t) * Math.exp(-t * 14);
    out[s0 + i] += v * attack * decay * gain;
  }
}

export function chimeWav(): Buffer {
  const seconds = 0.8;
  const samples = new Float64Array(Math.round(seconds * RATE));
  tone(samples, 0, 1318.51, 0.8, 0.42); // E6
  tone(samples, 0.14, 1760.0, 0.66, 0.38); // A6
  // fade the last 40 ms so the file ends in silence
  const fade = Math.round(0.04 * RATE);
  for (let i = 0; i < fade; i++) samples[samples.length - 1 - i] *= i / fade;
  let peak = 0;
  for (const v of samples) peak = Math.max(peak, Math.abs(v));
  const scale = peak > 0 ? 0.85 / peak : 0;

  const dataBytes = samples.length * 2;
  const out = Buffer.alloc(44 + dataBytes);
  out.write('RIFF', 0, 'ascii');
  out.writeUInt32LE(36 + dataBytes, 4);
  out.write('WAVE', 8, 'ascii');
  out.write('fmt ', 12, 'ascii');
  out.writeUInt32LE(16, 16); // fmt chunk size
  out.writeUInt16LE(1, 20); // PCM
  out.writeUInt16LE(1, 22); // mono
  out.writeUInt32LE(RATE, 24);
  out.writeUInt32LE(RATE * 2, 28); // byte rate
  out.writeUInt16LE(2, 32); // block align
  out.writeUInt16LE(16, 34); // bits per sample
  out.write('data', 36, 'ascii');
  out.writeUInt32LE(dataBytes, 40);
  for (let i = 0; i < samples.length; i++) {
    const v = Math.max(-1, Math.min(1, samples[i] * scale));
    out.writeInt16LE(Math.round(v * 32767), 44 + i * 2);
  }
  return out;
}
