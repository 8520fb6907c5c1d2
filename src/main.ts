import { BUILD } from './build-info';
import { loadEnvironment } from './utils/variable';

// The browser shell arrives with the next step; for now the entry loads the edition.
loadEnvironment(BUILD.code, BUILD.row, BUILD.videoControlAuthorityId, (...args) => console.info(...args));
