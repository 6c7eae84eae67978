// First import: the start-up requests leave before the engine's code runs.
import './start-up';
import { boot } from './platform/engine';
import { registerBrowserModules } from './platform/modules';
import { pages } from './pages';
import './assets/styles/tokens.css';
import './assets/styles/window.css';

registerBrowserModules();
const root = document.getElementById('app');
// The home tab opens with the root window: fetch its code beside the root's.
if (root) boot({ root, pages, preload: ['index', 'html/home'] });
