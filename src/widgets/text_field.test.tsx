/*
 * Checks the form field's behaviour in a simulated DOM: the element it renders, its error line,
 * and the path of typed text through digit conversion and formatters into the controller and the
 * change handler. Each test makes its own controller and reads the result from it or from the
 * rendered field.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextController } from '../platform/text_controller.ts';
import { AppTextField, digitsOnlyFormatter, lengthLimitingFormatter, type AppTextFieldProps } from './text_field.tsx';

// The tests reuse one label, so a field left mounted would make the next lookup by label find
// several and throw.
afterEach(cleanup);

describe('AppTextField', () => {
  // A hidden text must be an input even with maxLines 3, because a textarea has no password type.
  // Without maxLines the field counts as multi-line.
  it.each([
    ['obscured, maxLines 3', { obscureText: true, maxLines: 3 }, 'INPUT'],
    ['maxLines 1', { maxLines: 1 }, 'INPUT'],
    ['no line limit', {}, 'TEXTAREA'],
    ['up to 3 lines', { maxLines: 3, minLines: 2 }, 'TEXTAREA'],
  ])('%s', (_name, lines, tag) => {
    render(<AppTextField controller={new TextController('سر')} label="الحقل" {...lines} />);
    const field = screen.getByLabelText('الحقل');
    expect(field.tagName).toBe(tag);
    if ('obscureText' in lines) expect(field.getAttribute('type')).toBe('password');
  });

  it.each([
    ['none', undefined],
    ['an empty error', ''],
    ['null', null],
  ])('shows no error line for %s', (_name, error) => {
    const { container } = render(<AppTextField controller={new TextController()} label="الحقل" error={error} />);
    // The next test finds a shown error with this same selector, so a null here means no error
    // line rather than a selector that no longer fits.
    expect(container.querySelector('div[dir="rtl"][style*="text-align"]')).toBeNull();
  });

  it('shows a given error in red under the field', () => {
    const { container } = render(<AppTextField controller={new TextController()} label="الحقل" error="الحقل مطلوب" />);
    expect(screen.getByText('الحقل مطلوب').style.color).toBe('rgb(244, 67, 54)');
    expect(container.querySelector('div[dir="rtl"][style*="text-align"]')?.textContent).toBe('الحقل مطلوب');
  });

  it('writes what is typed into the controller and tells the change handler', async () => {
    const controller = new TextController();
    const changes: string[] = [];
    render(<AppTextField controller={controller} label="الحقل" maxLines={1} onChanged={(t) => changes.push(t)} />);
    await userEvent.type(screen.getByLabelText('الحقل'), 'ab');
    expect(controller.text).toBe('ab');
    // Each keystroke is one change carrying the whole text so far, not just the new character.
    expect(changes).toEqual(['a', 'ab']);
  });

  it('follows a text the screen sets on the controller', () => {
    const controller = new TextController('قديم');
    render(<AppTextField controller={controller} label="الحقل" maxLines={1} />);
    // The text changes outside any React event, so act makes sure the subscribed field has
    // rendered again before its value is read.
    act(() => {
      controller.text = 'جديد';
    });
    expect(screen.getByLabelText<HTMLInputElement>('الحقل').value).toBe('جديد');
  });

  it('refuses input when disabled', async () => {
    const controller = new TextController('12');
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} label="الحقل" maxLines={1} isEnabled={false} onChanged={onChanged} />);
    const field = screen.getByLabelText<HTMLInputElement>('الحقل');
    expect(field.disabled).toBe(true);
    await userEvent.type(field, '34');
    expect(controller.text).toBe('12');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('passes typed text through its formatters', () => {
    const controller = new TextController('1');
    const onChanged = vi.fn();
    render(
      <AppTextField
        controller={controller}
        label="الحقل"
        maxLines={1}
        inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(4)]}
        onChanged={onChanged}
      />,
    );
    const field = screen.getByLabelText('الحقل');
    // The whole value arrives at once, as with a paste. The digits filter yields 123456 and the
    // limit cuts that to 1234; in the reverse order the cut would leave 1a2. and the result would
    // be 12.
    fireEvent.change(field, { target: { value: '1a2.3456' } });
    expect(controller.text).toBe('1234');
    // a change that the formatters undo is no change
    fireEvent.change(field, { target: { value: '1234x' } });
    expect(controller.text).toBe('1234');
    // The second input filters back to 1234, equal to the controller's text, so the field returns
    // before it calls the handler.
    expect(onChanged).toHaveBeenCalledTimes(1);
  });

  // Digits are converted before the filters run: in the digits-only row ١٢٫٥ first becomes 12.5,
  // then loses its point and ends as 125. A password keeps its digits as typed, whatever the
  // keyboard.
  it.each<[string, Partial<AppTextFieldProps>, string, string]>([
    ['a number field', { keyboardType: 'number' }, '١٢۳٤', '1234'],
    ['a decimal field', { keyboardType: 'decimal' }, '١٢٫٥', '12.5'],
    ['a digits-only field', { keyboardType: 'number', inputFormatters: [digitsOnlyFormatter] }, '١٢٫٥', '125'],
    ['a text field', { keyboardType: 'text' }, '١٢٫٥', '١٢٫٥'],
    ['a hidden number field (a password)', { keyboardType: 'number', obscureText: true }, '١٢٣٤', '١٢٣٤'],
  ])('%s: %s is read as %s', (_, props, typed, expected) => {
    const controller = new TextController('');
    const onChanged = vi.fn();
    render(<AppTextField controller={controller} label="الحقل" maxLines={1} onChanged={onChanged} {...props} />);
    fireEvent.change(screen.getByLabelText('الحقل'), { target: { value: typed } });
    expect(controller.text).toBe(expected);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(expected);
  });
});
