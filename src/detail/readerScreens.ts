/**
 * The reading screens, loaded together as one piece of code: they share the content renderer and
 * its HTML reader, which would otherwise be split into the code every start loads.
 */
export { RoadshowDetail } from './RoadshowDetail';
export { NewsInfoDetail } from '../news/NewsInfoDetail';
