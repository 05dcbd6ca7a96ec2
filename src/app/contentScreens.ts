/**
 * The screens that read or write rich content (an activity, a news item, the publish form with its
 * sub-screens and previews), loaded together as one piece of code. They share the content renderer
 * and its HTML reader; split apart, the bundler would put those into the code every start loads.
 * The venue map page comes with them: it shares the route planner with the activity's venue
 * (the map library itself loads when a map is drawn).
 */
export { AMapView } from '../maps/AMapView';
export { RoadshowDetail } from '../detail/RoadshowDetail';
export { NewsInfoDetail } from '../news/NewsInfoDetail';
export { MyPublishNews } from '../publish/MyPublishNews';
export { PreviewNews } from '../publish/PreviewNews';
export { PreviewNewsDetail } from '../publish/PreviewNewsDetail';
export { PublishNews } from '../publish/PublishNews';
export { SelectNewsDate } from '../publish/SelectNewsDate';
export { SelectNewsProfession } from '../publish/SelectNewsProfession';
export { SelectNewsType } from '../publish/SelectNewsType';
export { SetNewsShareInfo } from '../publish/SetNewsShareInfo';
