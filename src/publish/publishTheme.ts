import { colors } from '../core/theme';

/** The green of set values and of the main buttons of the publishing screens. */
export const GREEN = colors.publishGreen;
