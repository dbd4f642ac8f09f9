import type { ESLint } from 'eslint';
/** The lint rule that keeps the layers of src/ one way: `layers/one-way`. */
declare const plugin: ESLint.Plugin;
export default plugin;
