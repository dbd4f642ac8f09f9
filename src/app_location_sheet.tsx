// The location sheet and the map links. A module of its own, outside the shared parts that the first screen loads:
// only the workflows open a position, and they bring this code with them.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { AppText } from './app_text.tsx';
import { LocationPinIcon, TurnSharpRightIcon } from './app_widgets.tsx';
import { MyContext } from './my_context.tsx';
import { dialogService } from './platform/dialog_service.ts';
import { platformLog } from './platform/log.ts';
import { heightPercent } from './platform/sizing.ts';
import { canLaunchUrl, launchUrl } from './platform/url_launcher.ts';
import { settings } from './settings.ts';
import { AppColors } from './utils/app_colors.ts';

export const LOCATION_ERROR_MESSAGE = 'خطأ في استعراض الموقع، حاول مرة أخرى';

/**
 * A coordinate that may go into a map link: a plain decimal number (an optional sign, digits, and at
 * most one point followed by digits). Anything else could change what the link asks of the service.
 */
export function isPlainCoordinate(text: string): boolean {
  return /^[+-]?[0-9]+(?:\.[0-9]+)?$/.test(text);
}

export interface MapLinks {
  search: string;
  directions: string;
}

/**
 * The maps service's search and directions links for a point, as given (not yet encoded); null
 * when either coordinate is not a plain decimal number.
 */
export function mapLinks(latitude: string, longitude: string): MapLinks | null {
  if (!isPlainCoordinate(latitude) || !isPlainCoordinate(longitude)) return null;
  const base = settings.mapsBaseUrl.replace(/\/+$/, '');
  return {
    search: `${base}/maps/search/?api=1&query=${latitude},${longitude}`,
    directions: `${base}/maps/dir/?api=1&origin=,&destination=${latitude},${longitude}&travelmode=driving&dir_action=navigate`,
  };
}

/**
 * Opens a link of the maps service, encoded, when the platform can open it. No link (a point that is
 * not a plain pair of numbers), a link the platform refuses and a failed opening all end in the
 * one-button error dialog; nothing else is opened.
 */
export async function launchMapLink(link: string | null): Promise<void> {
  try {
    if (link !== null) {
      const encoded = encodeURI(link);
      if (await canLaunchUrl(encoded)) {
        await launchUrl(encoded);
        return;
      }
    }
    platformLog('Could not launch URL');
    throw new Error(`Could not launch ${link ?? 'a map link'}`);
  } catch {
    MyContext.showMyDialog(LOCATION_ERROR_MESSAGE);
  }
}

/** The map search of a point, for the screens that open it themselves (the technical first step, the clearance details). */
export function openMapSearch(latitude: string, longitude: string): Promise<void> {
  return launchMapLink(mapLinks(latitude, longitude)?.search ?? null);
}

/** A row of the location sheet: closes the sheet, then opens the link. */
export async function openMapLink(link: string | null): Promise<void> {
  dialogService.close();
  await launchMapLink(link);
}

function SheetRow({ text, icon, onTap }: { text: string; icon: ReactNode; onTap: () => void }): ReactNode {
  return (
    <ButtonBase
      dir="rtl"
      onClick={onTap}
      sx={{
        width: '100%',
        minHeight: 56,
        px: '16px',
        display: 'flex',
        flexDirection: 'row',
        justifyContent: 'flex-start',
        gap: '16px',
      }}
    >
      {icon}
      <AppText text={text} color={AppColors.black} fontSize={13} />
    </ButtonBase>
  );
}

/** The content of the location bottom sheet: the search and the directions links of a point. */
export function AppLocationActionSheet({ latitude, longitude }: { latitude: string; longitude: string }): ReactNode {
  const links = mapLinks(latitude, longitude);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: '100%' }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', width: '100%', pt: '8px' }}>
        <AppText text="الموقع" />
      </Box>
      <SheetRow
        text="استعراض الموقع"
        icon={<LocationPinIcon sx={{ color: AppColors.iconGrey }} />}
        onTap={() => void openMapLink(links?.search ?? null)}
      />
      <Box sx={{ height: heightPercent(1), width: '100%', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', width: '100%', bgcolor: AppColors.divider }} />
      </Box>
      <SheetRow
        text="مسار إلى الموقع"
        icon={<TurnSharpRightIcon sx={{ color: AppColors.iconGrey }} />}
        onTap={() => void openMapLink(links?.directions ?? null)}
      />
      <Box sx={{ height: heightPercent(10) }} />
    </Box>
  );
}
