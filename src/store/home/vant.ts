// Styles of the Vant widgets the home tab uses, as CSS files so that the
// unit-test runner can load the page too.
import 'vant/es/style/base.css';
import 'vant/es/swipe/index.css';
import 'vant/es/swipe-item/index.css';
