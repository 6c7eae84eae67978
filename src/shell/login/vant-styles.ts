// The styles of the Vant widgets these screens use. Imported as CSS files
// (not Vant's style modules) so that the unit-test runner can load the pages.
import 'vant/es/style/base.css';
import 'vant/es/badge/index.css';
import 'vant/es/icon/index.css';
import 'vant/es/loading/index.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import 'vant/es/button/index.css';
