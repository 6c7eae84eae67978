// Styles of the Vant star rating, as CSS files so the unit-test runner can load the page too.
import 'vant/es/style/base.css';
import 'vant/es/icon/index.css';
import 'vant/es/rate/index.css';
