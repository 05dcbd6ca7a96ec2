/** The search screens, loaded together as one piece of code (they share the search header and history). */
export { Search } from './Search';
export { SearchResult } from './SearchResult';
