// pdf.js draws fonts a PDF does not embed from these files; they are served with the app.
import { cpSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const root = dirname(createRequire(import.meta.url).resolve('pdfjs-dist/package.json'));
mkdirSync('public/pdfjs', { recursive: true });
for (const dir of ['standard_fonts', 'cmaps']) cpSync(join(root, dir), join('public/pdfjs', dir), { recursive: true });
