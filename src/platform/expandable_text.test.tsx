/*
 * Without line boxes `countLines` gives 0, which is within the two-line limit, so even 600
 * characters are shown uncut.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ExpandableText } from './expandable_text.tsx';

afterEach(cleanup);

it('shows the whole text where nothing is laid out', () => {
  const text = 'نص '.repeat(200);
  const { container } = render(<ExpandableText text={text} markerStyle={{ color: 'pink' }} />);
  expect(container.querySelector('[data-expandable-content]')?.textContent).toBe(text);
});
