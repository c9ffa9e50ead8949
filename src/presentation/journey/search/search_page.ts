// Devices and tests: the search page in place; the browser's arrives with the later screens.
export { SearchPageFor } from './search_delegate';
