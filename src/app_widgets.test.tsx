import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocationActionSheet,
  AppText,
  AppTextField,
  InnerAppBarWidget,
  LOCATION_ERROR_MESSAGE,
  MyProgressIndicator,
  appTextStyle,
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  isPlainCoordinate,
  mapLinks,
  openMapSearch,
  type AppTextProps,
} from './app_widgets.tsx';
import { MyContext } from './my_context.tsx';
import { dialogService } from './platform/dialog_service.ts';
import { platformLog } from './platform/log.ts';
import { AppRoute, navigator } from './platform/navigator.ts';
import { scaledText } from './platform/sizing.ts';
import { TextController } from './platform/text_controller.ts';
import { canLaunchUrl, launchUrl } from './platform/url_launcher.ts';
import { settings } from './settings.ts';

vi.mock('./platform/url_launcher.ts', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
vi.mock('./platform/log.ts', () => ({ platformLog: vi.fn() }));

afterEach(cleanup);

describe('AppText', () => {
  it.each<[string, Omit<AppTextProps, 'text'>, string, string, string]>([
    ['plain', {}, '#004379', scaledText(15), 'normal'],
    ['error', { error: true }, '#F44336', scaledText(13), 'normal'],
    ['error with a colour', { error: true, color: '#000000' }, '#000000', scaledText(13), 'normal'],
    ['error with a size', { error: true, fontSize: 20 }, '#F44336', scaledText(20), 'normal'],
    ['colour, size and bold', { color: '#ffffff', fontSize: 16, isBold: true }, '#ffffff', scaledText(16), 'bold'],
    ['a CSS size', { fontSize: '20px' }, '#004379', '20px', 'normal'],
  ])('%s', (_name, props, color, fontSize, weight) => {
    expect(appTextStyle(props)).toMatchObject({ color, fontSize, fontWeight: weight, textAlign: 'right' });
  });

  it('shows its text right to left in its colour', () => {
    render(<AppText text="نص" error />);
    const element = screen.getByText('نص');
    expect(element.getAttribute('dir')).toBe('rtl');
    expect(element.style.color).toBe('rgb(244, 67, 54)');
  });
});

describe('MyProgressIndicator', () => {
  it('shows a spinner and the loading text', () => {
    render(<MyProgressIndicator />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.getByText('جاري التحميل...')).toBeTruthy();
  });
});

describe('AppTextField', () => {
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
    expect(changes).toEqual(['a', 'ab']);
  });

  it('follows a text the screen sets on the controller', () => {
    const controller = new TextController('قديم');
    render(<AppTextField controller={controller} label="الحقل" maxLines={1} />);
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
    fireEvent.change(field, { target: { value: '1a2.3456' } });
    expect(controller.text).toBe('1234');
    // a change that the formatters undo is no change
    fireEvent.change(field, { target: { value: '1234x' } });
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenCalledTimes(1);
  });
});

describe('InnerAppBarWidget', () => {
  beforeEach(() => {
    while (navigator.pop()) {
      // back to the first route
    }
    if (!navigator.top) void navigator.push(new AppRoute(() => null));
  });

  it('closes the top screen without a back action', () => {
    const screenRoute = new AppRoute(() => null);
    void navigator.push(screenRoute);
    render(<InnerAppBarWidget title="العنوان" />);
    expect(screen.getByText('العنوان')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(navigator.contains(screenRoute)).toBe(false);
  });

  it('only runs the given back action', () => {
    const screenRoute = new AppRoute(() => null);
    void navigator.push(screenRoute);
    const back = vi.fn();
    render(<InnerAppBarWidget onBackPressed={back} />);
    fireEvent.click(screen.getByRole('button', { name: 'رجوع' }));
    expect(back).toHaveBeenCalledTimes(1);
    expect(navigator.top).toBe(screenRoute);
  });
});

describe('AppLocationActionSheet', () => {
  const base = settings.mapsBaseUrl.replace(/\/+$/, '');
  let showMyDialog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.mocked(canLaunchUrl).mockReset();
    vi.mocked(launchUrl).mockReset();
    vi.mocked(platformLog).mockReset();
    showMyDialog = vi.spyOn(MyContext, 'showMyDialog').mockImplementation(() => undefined);
  });

  afterEach(() => {
    while (dialogService.close()) {
      // leave no sheet behind
    }
  });

  it('builds the search and the directions links', () => {
    expect(mapLinks('10.5', '20.25')).toEqual({
      search: `${base}/maps/search/?api=1&query=10.5,20.25`,
      directions: `${base}/maps/dir/?api=1&origin=,&destination=10.5,20.25&travelmode=driving&dir_action=navigate`,
    });
  });

  it.each([
    ['10.5', true],
    ['-10.5', true],
    ['+20', true],
    ['0', true],
    ['31.9539494', true],
    ['007.50', true],
    ['', false],
    [' 10.5', false],
    ['10 .5', false],
    ['10.5 ', false],
    ['10.', false],
    ['.5', false],
    ['1.2.3', false],
    ['10,5', false],
    ['1e5', false],
    ['NaN', false],
    ['Infinity', false],
    ['--1', false],
    ['+-1', false],
    ['0x1F', false],
    ['٢٤.٧', false],
    ['10.5&query=x', false],
    ['10.5#top', false],
    ['10.5/../x', false],
    ['10.5\n', false],
  ])('%j is a coordinate for the links: %s', (text, plain) => {
    expect(isPlainCoordinate(text)).toBe(plain);
    expect(mapLinks(text, '20.25') !== null).toBe(plain);
    expect(mapLinks('20.25', text) !== null).toBe(plain);
  });

  it.each([
    ['استعراض الموقع', `${base}/maps/search/?api=1&query=-10.5,20.25`],
    [
      'مسار إلى الموقع',
      `${base}/maps/dir/?api=1&origin=,&destination=-10.5,20.25&travelmode=driving&dir_action=navigate`,
    ],
  ])('"%s" closes the sheet, then opens the encoded link', async (row, opened) => {
    let sheetOpenWhenAsked: boolean | null = null;
    vi.mocked(canLaunchUrl).mockImplementation(() => {
      sheetOpenWhenAsked = dialogService.isDialogOpen;
      return Promise.resolve(true);
    });
    vi.mocked(launchUrl).mockResolvedValue(undefined);
    void dialogService.showBottomSheet(() => null);
    render(<AppLocationActionSheet latitude="-10.5" longitude="20.25" />);
    expect(screen.getByText('الموقع')).toBeTruthy();
    fireEvent.click(screen.getByText(row));
    await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledWith(opened));
    expect(canLaunchUrl).toHaveBeenCalledWith(opened);
    expect(sheetOpenWhenAsked).toBe(false);
    expect(showMyDialog).not.toHaveBeenCalled();
  });

  it.each([
    ['استعراض الموقع', '10 .5', '20.25'],
    ['مسار إلى الموقع', '10.5', '20.25&travelmode=walking'],
  ])('"%s" of a point %j, %j closes the sheet, opens nothing and shows the error', async (row, lat, lng) => {
    void dialogService.showBottomSheet(() => null);
    render(<AppLocationActionSheet latitude={lat} longitude={lng} />);
    fireEvent.click(screen.getByText(row));
    await vi.waitFor(() => expect(showMyDialog).toHaveBeenCalledWith(LOCATION_ERROR_MESSAGE));
    expect(dialogService.isDialogOpen).toBe(false);
    expect(canLaunchUrl).not.toHaveBeenCalled();
    expect(launchUrl).not.toHaveBeenCalled();
    expect(platformLog).toHaveBeenCalledWith('Could not launch URL');
  });

  it('logs and shows the error dialog when the link cannot be opened', async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(false);
    render(<AppLocationActionSheet latitude="10.5" longitude="20.25" />);
    fireEvent.click(screen.getByText('استعراض الموقع'));
    await vi.waitFor(() => expect(showMyDialog).toHaveBeenCalledWith(LOCATION_ERROR_MESSAGE));
    expect(platformLog).toHaveBeenCalledWith('Could not launch URL');
    expect(launchUrl).not.toHaveBeenCalled();
  });

  it.each([
    ['10.5', '20.25', `${base}/maps/search/?api=1&query=10.5,20.25`],
    ['10.5', '', null],
    ['javascript:alert(1)//', '20', null],
  ])('the map search of a screen for %j, %j opens %s and closes no dialog', async (lat, lng, opened) => {
    vi.mocked(canLaunchUrl).mockResolvedValue(true);
    vi.mocked(launchUrl).mockResolvedValue(undefined);
    void dialogService.showDialog(() => null);
    await openMapSearch(lat, lng);
    expect(dialogService.isDialogOpen).toBe(true);
    if (opened === null) {
      expect(launchUrl).not.toHaveBeenCalled();
      expect(showMyDialog).toHaveBeenCalledWith(LOCATION_ERROR_MESSAGE);
    } else {
      expect(launchUrl).toHaveBeenCalledExactlyOnceWith(opened);
      expect(showMyDialog).not.toHaveBeenCalled();
    }
  });

  it('shows the error dialog when opening the link fails', async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(true);
    vi.mocked(launchUrl).mockRejectedValue(new Error('no browser'));
    render(<AppLocationActionSheet latitude="10.5" longitude="20.25" />);
    fireEvent.click(screen.getByText('مسار إلى الموقع'));
    await vi.waitFor(() => expect(showMyDialog).toHaveBeenCalledWith(LOCATION_ERROR_MESSAGE));
    expect(platformLog).not.toHaveBeenCalled();
  });
});
