export { SearchBar } from './SearchBar';
export { SEARCH_EMPTY, SearchResultView } from './SearchResultView';
export { SearchState, searchPageRequest, searchRequest, type SearchFetch } from './SearchState';
