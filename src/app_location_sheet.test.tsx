import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocationActionSheet, LOCATION_ERROR_MESSAGE, mapLinks } from './app_location_sheet.tsx';
import { MyContext } from './my_context.tsx';
import { dialogService } from './platform/dialog_service.ts';
import { platformLog } from './platform/log.ts';
import { canLaunchUrl, launchUrl } from './platform/url_launcher.ts';
import { settings } from './settings.ts';

vi.mock('./platform/url_launcher.ts', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
vi.mock('./platform/log.ts', () => ({ platformLog: vi.fn() }));

afterEach(cleanup);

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
    const links = mapLinks('10.5', '20.25');
    expect(links.search).toBe(`${base}/maps/search/?api=1&query=10.5,20.25`);
    expect(links.directions).toBe(
      `${base}/maps/dir/?api=1&origin=,&destination=10.5,20.25&travelmode=driving&dir_action=navigate`,
    );
  });

  it.each([
    ['استعراض الموقع', `${base}/maps/search/?api=1&query=10%20.5,20.25`],
    [
      'مسار إلى الموقع',
      `${base}/maps/dir/?api=1&origin=,&destination=10%20.5,20.25&travelmode=driving&dir_action=navigate`,
    ],
  ])('"%s" closes the sheet, then opens the encoded link', async (row, opened) => {
    let sheetOpenWhenAsked: boolean | null = null;
    vi.mocked(canLaunchUrl).mockImplementation(() => {
      sheetOpenWhenAsked = dialogService.isDialogOpen;
      return Promise.resolve(true);
    });
    vi.mocked(launchUrl).mockResolvedValue(undefined);
    void dialogService.showBottomSheet(() => null);
    render(<AppLocationActionSheet latitude="10 .5" longitude="20.25" />);
    expect(screen.getByText('الموقع')).toBeTruthy();
    fireEvent.click(screen.getByText(row));
    await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledWith(opened));
    expect(canLaunchUrl).toHaveBeenCalledWith(opened);
    expect(sheetOpenWhenAsked).toBe(false);
    expect(showMyDialog).not.toHaveBeenCalled();
  });

  it('logs and shows the error dialog when the link cannot be opened', async () => {
    vi.mocked(canLaunchUrl).mockResolvedValue(false);
    render(<AppLocationActionSheet latitude="10.5" longitude="20.25" />);
    fireEvent.click(screen.getByText('استعراض الموقع'));
    await vi.waitFor(() => expect(showMyDialog).toHaveBeenCalledWith(LOCATION_ERROR_MESSAGE));
    expect(platformLog).toHaveBeenCalledWith('Could not launch URL');
    expect(launchUrl).not.toHaveBeenCalled();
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
