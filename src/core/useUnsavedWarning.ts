/** Phones have no page to reload or close: the form's own leave guard is all there is. */
export function useUnsavedWarning(_unsaved: () => boolean): void {}
