// A photo on a form or a details page: a button 50 wide and 100 high that opens it. The photo keeps its own
// proportions inside that box: a landscape photo shows as a landscape picture, not as a strip cut out of it.
import ButtonBase from '@mui/material/ButtonBase';
import { useState, type ReactNode } from 'react';
import { AppColors } from '../../utils/app_colors.ts';

export const THUMBNAIL_WIDTH = 50;
export const THUMBNAIL_HEIGHT = 100;

/** The photo at `source` as a button; an empty box when there is nothing that can be drawn. */
export function PhotoThumbnail({
  source,
  onPressed,
  label = 'عرض الصورة',
}: {
  source: string | null;
  /** None: the box cannot be pressed. */
  onPressed: (() => void) | null;
  label?: string;
}): ReactNode {
  const [failed, setFailed] = useState<string | null>(null);
  const shown = source !== null && failed !== source;
  return (
    <ButtonBase
      data-thumbnail={shown ? 'photo' : 'empty'}
      aria-label={label}
      disabled={onPressed === null}
      onClick={() => onPressed?.()}
      sx={{ width: THUMBNAIL_WIDTH, height: THUMBNAIL_HEIGHT, flexShrink: 0, bgcolor: AppColors.fieldFill }}
    >
      {shown ? (
        <img
          src={source}
          alt=""
          onError={() => setFailed(source)}
          // scaled down to fit the box, both sides in the photo's own ratio
          style={{ display: 'block', width: 'auto', height: 'auto', maxWidth: '100%', maxHeight: '100%' }}
        />
      ) : null}
    </ButtonBase>
  );
}
