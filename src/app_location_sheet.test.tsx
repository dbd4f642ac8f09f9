/*
 * Checks how map links are built from a latitude and longitude and how they are opened, from the
 * location sheet or directly. The link builder runs for real, while the URL launcher, the log and
 * the error dialog are replaced, so each test sets what the platform answers and reads what was
 * called. The dialog service is real and shared between tests, which lets them observe whether a
 * sheet or dialog is still open.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocationActionSheet,
  LOCATION_ERROR_MESSAGE,
  isPlainCoordinate,
  mapLinks,
  openMapSearch,
} from './app_location_sheet.tsx';
import { MyContext } from './my_context.tsx';
import { dialogService } from './platform/dialog_service.ts';
import { platformLog } from './platform/log.ts';
import { canLaunchUrl, launchUrl } from './platform/url_launcher.ts';
import { settings } from './settings.ts';

// The factories replace both modules before the imports above are evaluated, so the sheet's own
// code receives these same mock functions.
vi.mock('./platform/url_launcher.ts', () => ({ canLaunchUrl: vi.fn(), launchUrl: vi.fn() }));
vi.mock('./platform/log.ts', () => ({ platformLog: vi.fn() }));

// Several tests render the same rows, and getByText throws on more than one match, so each tree
// must be removed.
afterEach(cleanup);

describe('AppLocationActionSheet', () => {
  // Trailing slashes are cut just as mapLinks does, so the expected links hold whether or not the
  // setting ends in one.
  const base = settings.mapsBaseUrl.replace(/\/+$/, '');
  let showMyDialog: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    vi.mocked(canLaunchUrl).mockReset();
    vi.mocked(launchUrl).mockReset();
    vi.mocked(platformLog).mockReset();
    showMyDialog = vi.spyOn(MyContext, 'showMyDialog').mockImplementation(() => undefined);
  });

  afterEach(() => {
    // Open dialogs live in the service, not in the rendered tree, so cleanup alone would leave
    // them for the next test.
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

  // The pattern must match the whole text: "10." lacks digits after the point, Arabic-Indic digits
  // fall outside [0-9], and without the m flag $ does not match before a final newline.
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
    // The other coordinate is valid, so a null result can only come from the text, tried in each
    // position.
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
    // Starts as null so that a launcher that is never asked fails the check for false. The mock
    // reads the state at the moment of the call, which proves the order, not just the end result.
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
    // The row discards the promise of openMapLink, so the test has to poll for the outcome.
    await vi.waitFor(() => expect(launchUrl).toHaveBeenCalledWith(opened));
    expect(canLaunchUrl).toHaveBeenCalledWith(opened);
    expect(sheetOpenWhenAsked).toBe(false);
    expect(showMyDialog).not.toHaveBeenCalled();
  });

  // One coordinate per case is bad, a space in the latitude or an extra parameter in the
  // longitude. mapLinks then returns null for the whole point, so both rows carry no link.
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

  // Unlike the sheet rows, openMapSearch never calls dialogService.close, so the dialog opened
  // beforehand must survive both success and failure.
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
    // A rejected launchUrl jumps straight to the catch block, past the log call that a refused or
    // absent link reaches.
    expect(platformLog).not.toHaveBeenCalled();
  });
});
