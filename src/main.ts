import { boot } from './platform/engine';
import { registerBrowserModules } from './platform/modules';
import { pages } from './pages';

registerBrowserModules();
const root = document.getElementById('app');
if (root) boot({ root, pages });
