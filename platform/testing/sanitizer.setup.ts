// In the browser DOMPurify arrives with the first service markup; tests have it from the start,
// so that a test's screens show their texts as soon as they are given.
import { loadSanitizer } from '../sanitize.ts';

await loadSanitizer();
