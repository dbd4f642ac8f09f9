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

export const LOCATION_ERROR_MESSAGE = 'خطأ في استعراض الموقع، حاول مرة أخرى';

/** The maps service's search and directions links for a point, as given (not yet encoded). */
export function mapLinks(latitude: string, longitude: string): { search: string; directions: string } {
  const base = settings.mapsBaseUrl.replace(/\/+$/, '');
  return {
    search: `${base}/maps/search/?api=1&query=${latitude},${longitude}`,
    directions: `${base}/maps/dir/?api=1&origin=,&destination=${latitude},${longitude}&travelmode=driving&dir_action=navigate`,
  };
}

/** Closes the sheet, then opens the link; any failure ends in the one-button error dialog. */
export async function openMapLink(link: string): Promise<void> {
  dialogService.close();
  try {
    const encoded = encodeURI(link);
    if (await canLaunchUrl(encoded)) {
      await launchUrl(encoded);
      return;
    }
    platformLog('Could not launch URL');
    throw new Error(`Could not launch ${link}`);
  } catch {
    MyContext.showMyDialog(LOCATION_ERROR_MESSAGE);
  }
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
      <AppText text={text} color="#000000" fontSize={13} />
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
        icon={<LocationPinIcon sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
        onTap={() => void openMapLink(links.search)}
      />
      <Box sx={{ height: heightPercent(1), width: '100%', display: 'flex', alignItems: 'center' }}>
        <Box sx={{ height: '1px', width: '100%', bgcolor: 'rgba(0, 0, 0, 0.12)' }} />
      </Box>
      <SheetRow
        text="مسار إلى الموقع"
        icon={<TurnSharpRightIcon sx={{ color: 'rgba(0, 0, 0, 0.54)' }} />}
        onTap={() => void openMapLink(links.directions)}
      />
      <Box sx={{ height: heightPercent(10) }} />
    </Box>
  );
}
