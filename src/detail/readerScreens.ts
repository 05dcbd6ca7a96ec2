/**
 * The reading screens (an activity, a news item, an own activity's previews), loaded together as one
 * piece of code: they share the content renderer and its HTML reader, which would otherwise be split
 * into the code every start loads.
 */
export { RoadshowDetail } from './RoadshowDetail';
export { NewsInfoDetail } from '../news/NewsInfoDetail';
export { PreviewNews } from '../publish/PreviewNews';
export { PreviewNewsDetail } from '../publish/PreviewNewsDetail';
