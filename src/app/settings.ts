/** The build settings live in core, where every layer may read them. */
export * from '../core/settings';
