// What the edit dialogs of the meters step and of the maintenance-materials step share: their frame (the title,
// the white panel with the inputs, "   إلغاء   " and "     حفظ   ") and the way a drop-down's choice is kept.
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard, AppElevatedButton } from '../../app_widgets.tsx';
import { dialogService } from '../../platform/dialog_service.ts';
import { heightPercent, widthPercent } from '../../platform/sizing.ts';
import { AppColors } from '../../utils/app_colors.ts';
import { DialogView, useDialogView } from '../shared/dialog_view.ts';

/** The choices of an edit dialog, kept in its own fields until a save writes them. */
export abstract class EditDialogView extends DialogView {
  /** Names the dialog for the page: `data-<marker>`. */
  abstract readonly marker: string;
  abstract readonly title: string;
  /** The title takes 95 % of the screen's width. */
  readonly wide: boolean = false;

  /** The save button: writes the choices and closes the dialog, or keeps it open beneath its message. */
  abstract save(): void;

  /** The inputs in the white panel. */
  abstract inputs(): ReactNode;

  /** Keeps a new value in one of the dialog's fields (a drop-down's choice, a box) and redraws. */
  choose<K extends keyof this>(field: K, value: this[K]): void {
    this[field] = value;
    this.redraw();
  }

  getView(): ReactNode {
    return <EditDialogFrame view={this} />;
  }
}

/** The dialog around an edit dialog's inputs, drawn again whenever its view redraws. */
function EditDialogFrame({ view }: { view: EditDialogView }): ReactNode {
  useDialogView(view);
  return (
    <Box {...{ [`data-${view.marker}`]: '' }} sx={{ p: '10px', maxHeight: '80vh', overflowY: 'auto' }}>
      <Box
        dir="rtl"
        sx={{
          textAlign: 'center',
          fontWeight: 'bold',
          fontSize: 18,
          pb: '8px',
          ...(view.wide ? { width: widthPercent(95), maxWidth: '100%' } : {}),
        }}
      >
        {view.title}
      </Box>
      <Box sx={{ bgcolor: AppColors.white, borderRadius: '10px', minHeight: heightPercent(60) }}>
        <AppCard>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: '6px' }}>{view.inputs()}</Box>
        </AppCard>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'row', justifyContent: 'center', gap: '16px', pt: '10px' }}>
        <AppElevatedButton text="   إلغاء   " onPressed={() => dialogService.close('cancel')} />
        <AppElevatedButton text="     حفظ   " onPressed={() => view.save()} />
      </Box>
    </Box>
  );
}
