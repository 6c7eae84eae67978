import { boot } from './platform/engine';
import { pages } from './pages';

const root = document.getElementById('app');
if (root) boot({ root, pages });
