// How a shared part lays the caller's placement over its own look.
import type { SxProps, Theme } from '@mui/material/styles';

/** The part's own look followed by the caller's placement. */
export function withSx(base: SxProps<Theme>, sx: SxProps<Theme> | undefined): SxProps<Theme> {
  const extra: readonly unknown[] = sx === undefined ? [] : Array.isArray(sx) ? sx : [sx];
  return [base, ...extra] as SxProps<Theme>;
}
