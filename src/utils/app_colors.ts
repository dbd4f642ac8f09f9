/** The application's own colours, as CSS colour texts (all fully opaque). */
export const AppColors = {
  /** The light blue behind boxed sections such as the description boxes. */
  littelBlueTable: '#eff0fb',
} as const;
