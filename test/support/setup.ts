// Every page's logic is loaded once before a test file runs, so that pages open
// at once as they do in the app after their first opening.
import { loadAllPageLogic } from '../../src/page-logic';

await loadAllPageLogic();
