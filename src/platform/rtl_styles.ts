import cssjanus from 'cssjanus';
import rtlPlugin from 'stylis-plugin-rtl';
import { DECLARATION, KEYFRAMES, MEDIA, RULESET, SUPPORTS, node, type Element, type Middleware } from 'stylis';

// The right-to-left plugin turns every rule into text, runs it through the flipping rules and parses
// the result again: the greater part of the cost of drawing a screen's parts the first time, the
// parsing most of all. Here a rule that holds nothing to flip is left as it is, and a plain rule
// (declarations only) keeps the flipped text as it comes, without being parsed again. Anything else
// (keyframes, @supports, nested rules) goes through the plugin as before.

// Words and properties that the flipping looks at wherever they stand.
const ALWAYS = /left|right|ltr|rtl|direction|resize|shadow|translate|^background(?:-position(?:-x)?)?:/i;
// Shorthands whose values are swapped only when four are given (margin: top right bottom left) ...
const FOUR_VALUES = /^(?:margin|padding|border-width|border-style|[\w-]*-color):/i;
// ... and the corners of a radius, swapped when two or more are given.
const CORNERS = /^border-radius:/i;

function valueCount(declaration: string): number {
  const value = declaration
    .slice(declaration.indexOf(':') + 1)
    .replace(/;$/, '')
    .trim();
  return value === '' ? 0 : value.split(/\s+/).length;
}

/** Whether the flipping may change this declaration ("property:value;"). */
export function mayFlipDeclaration(declaration: string): boolean {
  if (ALWAYS.test(declaration)) return true;
  if (FOUR_VALUES.test(declaration)) return valueCount(declaration) >= 4;
  if (CORNERS.test(declaration)) return valueCount(declaration) >= 2 || declaration.includes('/');
  return false;
}

function mayFlip(element: Element): boolean {
  if (element.type === DECLARATION) return mayFlipDeclaration(element.value);
  const children = element.children;
  return Array.isArray(children) && children.some(mayFlip);
}

function isRuleLevel(element: Element): boolean {
  return (
    element.type === KEYFRAMES ||
    element.type === SUPPORTS ||
    (element.type === RULESET && (!element.parent || element.parent.type === MEDIA || element.parent.type === RULESET))
  );
}

// A radius written with a slash comes back from the flipping spaced out, which only parsing mends.
const SLASHED_RADIUS = /^border-radius:[^;]*\//i;

function declarationsOnly(element: Element): element is Element & { children: Element[] } {
  return (
    element.type === RULESET &&
    Array.isArray(element.children) &&
    element.children.every((child) => child.type === DECLARATION && !SLASHED_RADIUS.test(child.value))
  );
}

/** The right-to-left plugin, run only where there is something to flip, and without parsing twice. */
export const rtlStyles: Middleware = (element, index, children, callback) => {
  if (!isRuleLevel(element) || !mayFlip(element)) return undefined;
  if (!declarationsOnly(element)) return rtlPlugin(element, index, children, callback);
  // the style engine drops the labels it adds while developing; they must not go into the one child
  const declarations = element.children
    .map((child) => child.value)
    .filter((declaration) => !declaration.startsWith('label:'))
    .join('');
  const selector = Array.isArray(element.props) ? element.props.join(',') : element.props;
  const flipped = cssjanus.transform(`${selector}{${declarations}}`);
  const inner = flipped.slice(flipped.indexOf('{') + 1, flipped.lastIndexOf('}'));
  if (inner === declarations) return undefined;
  // one child whose text is the flipped declarations, written out as they are
  element.children = [node(inner, element, element, DECLARATION, [], [], inner.length)];
  return undefined;
};
