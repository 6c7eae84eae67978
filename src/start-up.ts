// The page's first script: the home tab's start-up requests leave in a task
// of their own, before the app's code has run.
import { sendStartUpRequests } from './core/start-up-requests';

sendStartUpRequests();
