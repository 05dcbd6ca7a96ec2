/** The channel and time-range editors, loaded together as one piece of code (they share the editor's views). */
export { EditChannel } from './EditChannel';
export { EditTime } from './EditTime';
