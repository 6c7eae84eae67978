// The styles of the Vant widgets the detail screens use, as CSS files so
// that the unit-test runner can load the pages.
import 'vant/es/style/base.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
