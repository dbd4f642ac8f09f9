/*
 * Checks the `one-way` rule against short snippets, each paired with the path of the file it
 * pretends to be in. The rule judges by paths alone, resolving each relative import against that
 * path, so neither the importing file nor its target has to exist. ESLint's `RuleTester` turns the
 * cases into vitest tests.
 */
import { RuleTester } from 'eslint';
import { resolve } from 'node:path';
import tseslint from 'typescript-eslint';
import { describe, it } from 'vitest';
import layers from './eslint_layers.mjs';

// Both must be set before `tester.run`, which registers its cases through them.
RuleTester.describe = describe;
RuleTester.it = it;

const root = resolve(import.meta.dirname, '..');
/**
 * The rule looks for src/ below ESLint's working directory and ignores files outside it, so these
 * absolute paths count only when that directory is `root`.
 */
const inSrc = (path: string): string => resolve(root, 'src', path);
/**
 * One of the snippets uses `import type`, which ESLint's default parser cannot read.
 */
const tester = new RuleTester({ languageOptions: { parser: tseslint.parser } });
const rule = layers.rules?.['one-way'];
if (rule === undefined) throw new Error('the rule is missing');

// For example, `../1.physical_inspection/phys_messages.ts` seen from
// `vcs/4.clearance_inspection/a.ts` becomes `vcs/1.physical_inspection/phys_messages.ts`: two
// different workflow folders and no `_openers` ending, hence `crossWorkflow`.
// `vcs/1.main_screen.tsx` is a file, not a folder, so it belongs to no workflow and may import
// from any of them.
tester.run('layers/one-way', rule, {
  valid: [
    { filename: inSrc('utils/my_utils.ts'), code: "import { settings } from '../settings.ts';" },
    { filename: inSrc('platform/log.ts'), code: "import { AppColors } from '../utils/app_colors.ts';" },
    { filename: inSrc('vcs/1.physical_inspection/a.ts'), code: "import { x } from './b.ts';" },
    { filename: inSrc('vcs/1.physical_inspection/a.ts'), code: "import { x } from '../shared/request_card.tsx';" },
    {
      filename: inSrc('vcs/1.physical_inspection/a.ts'),
      code: "import { openTechnicalInspectionStep1 } from '../2.technical_inspection/tech_openers.tsx';",
    },
    {
      filename: inSrc('vcs/1.main_screen.tsx'),
      code: "void import('./2.technical_inspection/tech_inspection_list_screen.tsx');",
    },
    { filename: inSrc('my_context.tsx'), code: "import { platformLog } from './platform/log.ts';" },
  ],
  invalid: [
    {
      filename: inSrc('utils/my_utils.ts'),
      code: "import { platformLog } from '../platform/log.ts';",
      errors: [{ messageId: 'utilsImportsPlatform' }],
    },
    {
      filename: inSrc('utils/network/frame.ts'),
      code: "export { launchUrl } from '../../platform/url_launcher.ts';",
      errors: [{ messageId: 'utilsImportsPlatform' }],
    },
    {
      filename: inSrc('vcs/4.clearance_inspection/a.ts'),
      code: "import type { X } from '../1.physical_inspection/phys_messages.ts';",
      errors: [{ messageId: 'crossWorkflow' }],
    },
    {
      filename: inSrc('vcs/1.physical_inspection/a.ts'),
      code: "void import('../2.technical_inspection/tech_inspection_step1_screen.tsx');",
      errors: [{ messageId: 'crossWorkflow' }],
    },
    {
      filename: inSrc('vcs/2.technical_inspection/a.ts'),
      code: "export * from '../3.meter_installation/slip_parts.tsx';",
      errors: [{ messageId: 'crossWorkflow' }],
    },
  ],
});
