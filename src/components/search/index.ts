export { SearchBar } from './SearchBar';
export { SEARCH_EMPTY, SearchResultView } from './SearchResultView';
export { SearchState, searchRequest, type SearchFetch } from './SearchState';
