// Vant's pull-down with its styles: only the page with pull-down refresh loads it.
import { PullRefresh } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/pull-refresh/index.css';

export default PullRefresh;
