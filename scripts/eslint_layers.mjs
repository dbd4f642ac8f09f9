// The layers of src/ import one way: utils/ takes nothing from platform/ (what it needs of the device comes in as
// an argument), and a workflow folder (vcs/1.physical_inspection, ...) opens another workflow's screens only through
// that workflow's openers module, so that each workflow's code loads on its own and can be read on its own.
import { dirname, relative, resolve, sep } from 'node:path';

const WORKFLOW = /^vcs\/(\d+\.[^/]+)\//;
const OPENERS = /_openers\.tsx?$/;

/** The path below src/, with forward slashes; null outside src/. */
function belowSrc(cwd, file) {
  const path = relative(resolve(cwd, 'src'), file).split(sep).join('/');
  return path.startsWith('..') ? null : path;
}

/** @type {import('eslint').Rule.RuleModule} */
const oneWay = {
  meta: {
    type: 'problem',
    messages: {
      utilsImportsPlatform: 'utils/ does not import platform/: take what it needs of the device as an argument.',
      crossWorkflow:
        "A workflow opens another workflow's screens only through that workflow's openers module (*_openers.ts).",
    },
    schema: [],
  },
  create(context) {
    const from = belowSrc(context.cwd, context.filename);
    if (from === null) return {};
    const fromWorkflow = WORKFLOW.exec(from)?.[1];
    const check = (node, source) => {
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const to = belowSrc(context.cwd, resolve(dirname(context.filename), source.split('?')[0]));
      if (to === null) return;
      if (from.startsWith('utils/') && to.startsWith('platform/')) {
        context.report({ node, messageId: 'utilsImportsPlatform' });
        return;
      }
      const toWorkflow = WORKFLOW.exec(to)?.[1];
      if (fromWorkflow && toWorkflow && fromWorkflow !== toWorkflow && !OPENERS.test(to)) {
        context.report({ node, messageId: 'crossWorkflow' });
      }
    };
    return {
      ImportDeclaration: (node) => check(node, node.source.value),
      ExportNamedDeclaration: (node) => check(node, node.source?.value),
      ExportAllDeclaration: (node) => check(node, node.source.value),
      ImportExpression: (node) => check(node, node.source.type === 'Literal' ? node.source.value : undefined),
    };
  },
};

export default { rules: { 'one-way': oneWay } };
