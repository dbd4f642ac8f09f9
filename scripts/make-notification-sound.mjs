// Writes the notification sound: two short rising tones, 16-bit mono PCM, with soft edges so that
// the speaker does not click.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';

const out = 'src/assets/sounds/notification.wav';
const rate = 22050;
const tones = [
  { hz: 880, seconds: 0.14 },
  { hz: 0, seconds: 0.04 },
  { hz: 1320, seconds: 0.2 },
];
const fade = Math.round(rate * 0.01);

const samples = [];
for (const { hz, seconds } of tones) {
  const n = Math.round(rate * seconds);
  for (let i = 0; i < n; i++) {
    const edge = Math.min(1, i / fade, (n - 1 - i) / fade);
    samples.push(hz === 0 ? 0 : Math.round(Math.sin((2 * Math.PI * hz * i) / rate) * edge * 0.5 * 32767));
  }
}

const data = Buffer.alloc(samples.length * 2);
samples.forEach((s, i) => data.writeInt16LE(s, i * 2));
const header = Buffer.alloc(44);
header.write('RIFF', 0, 'ascii');
header.writeUInt32LE(36 + data.length, 4);
header.write('WAVE', 8, 'ascii');
header.write('fmt ', 12, 'ascii');
header.writeUInt32LE(16, 16); // size of the format chunk
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(rate, 24);
header.writeUInt32LE(rate * 2, 28); // bytes per second
header.writeUInt16LE(2, 32); // bytes per frame
header.writeUInt16LE(16, 34); // bits per sample
header.write('data', 36, 'ascii');
header.writeUInt32LE(data.length, 40);

mkdirSync(dirname(out), { recursive: true });
writeFileSync(out, Buffer.concat([header, data]));
console.log(`${out}: ${samples.length} samples, ${(samples.length / rate).toFixed(2)} s`);
