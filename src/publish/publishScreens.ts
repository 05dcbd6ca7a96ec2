/**
 * The publishing screens, loaded together as one piece of code: they share the form's rules, the
 * tag chooser and the catalogue, which would otherwise be split into the code every start loads.
 */
export { MyPublishNews } from './MyPublishNews';
export { PublishNews } from './PublishNews';
export { SelectNewsDate } from './SelectNewsDate';
export { SelectNewsProfession } from './SelectNewsProfession';
export { SelectNewsType } from './SelectNewsType';
export { SetNewsShareInfo } from './SetNewsShareInfo';
