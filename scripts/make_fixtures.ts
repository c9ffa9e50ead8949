// Writes the generated documents (a long PDF of mixed page sizes, a PDF with a CJK character map, a
// long documentation page) that the dev server, the tests and the document bench use.
import { FIXTURES_DIR, makeDocumentFixtures } from '../server/fixtures/document_fixtures';

const dir = process.argv[2] ?? FIXTURES_DIR;
const written = makeDocumentFixtures(dir);
console.log(written.length > 0 ? `Wrote ${written.join(', ')} into ${dir}.` : `The fixtures in ${dir} are up to date.`);
