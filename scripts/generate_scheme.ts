// Writes src/theme/m3_scheme_values.ts from the seed colour, so the app ships the colours and not
// the colour library. Run after changing the seed: npx tsx scripts/generate_scheme.ts
import fs from 'node:fs';
import path from 'node:path';
import { renderSchemeModule } from '../src/theme/m3_scheme_compute';

const target = path.join(import.meta.dirname, '..', 'src', 'theme', 'm3_scheme_values.ts');
fs.writeFileSync(target, renderSchemeModule());
console.log(`wrote ${target}`);
