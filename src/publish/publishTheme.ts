/** The green of set values and of the main buttons of the publishing screens. */
export const GREEN = '#1bb76c';
