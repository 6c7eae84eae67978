// Vant's base styles (its custom properties and resets: buttons take the
// page's font, lists lose their bullets), which the detail screens' own
// styles were written against, as a CSS file so that the unit-test runner
// can load the pages.
import 'vant/es/style/base.css';
