// Styles of the Vant widgets the organisation page uses, as CSS files so
// that the unit-test runner can load the page too.
import 'vant/es/style/base.css';
import 'vant/es/icon/index.css';
import 'vant/es/rate/index.css';
