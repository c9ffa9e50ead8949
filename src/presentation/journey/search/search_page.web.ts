// The browser: the search page comes with the later screens' chunk.
export { SearchPageFor } from '../later_screens';
