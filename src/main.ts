import { boot } from './platform/engine';
import { registerBrowserModules } from './platform/modules';
import { pages } from './pages';
import './assets/styles/tokens.css';
import { registerServiceWorker } from './platform/offline/register';
import './assets/styles/window.css';

registerBrowserModules();
const root = document.getElementById('app');
// The home tab opens with the root window: fetch its code beside the root's.
if (root) boot({ root, pages, preload: ['index', 'html/home'] });
// The built app keeps its own files for starts without a network.
if (import.meta.env.PROD) registerServiceWorker();
