/** Marks the layer the user works in (page, sheet or dialog); message bars are placed for what it shows. */
export const TOP_LAYER = { 'data-nav-layer': 'top' } as const;
