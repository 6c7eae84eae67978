/**
 * The page's first script: sends the requests the launch screen draws, before
 * the browser reads anything else. Offline the home tab shows its own
 * notice, and nothing is sent.
 */
import { sendDrawn } from './requests';

if (navigator.onLine !== false) sendDrawn();
