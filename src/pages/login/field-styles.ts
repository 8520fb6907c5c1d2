// The styles of Vant's field as the account pages use it: no icons, so not the icon styles.
import 'vant/es/style/base.css';
import 'vant/es/cell/index.css';
import 'vant/es/field/index.css';
import './account-fields.css';
