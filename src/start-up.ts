import { sendStartUpRequests } from './core/start-up-requests';

sendStartUpRequests();
