// The styles of Vant's button without an icon, so without the icon styles.
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/button/index.css';
