/** The city screens, loaded together as one piece of code (they share the city table). */
export { CitySelect } from './CitySelect';
export { SearchKey } from './SearchKey';
