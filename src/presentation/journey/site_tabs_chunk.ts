// The tabs that show the site's own pages; in the browser a chunk of their own, fetched when one is opened.
export { QAScreen } from './qa/qa_screen';
export { TutorialsScreen } from './tutorials/tutorials_screen';
