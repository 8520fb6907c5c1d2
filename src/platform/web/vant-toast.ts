// Vant's toasts with the styles they need, loaded with the first toast or
// loading indicator. Text and loading toasts draw no icon, so the icon styles stay out.
import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import 'vant/es/style/base.css';
import 'vant/es/loading/index.css';
import 'vant/es/overlay/index.css';
import 'vant/es/popup/index.css';
import 'vant/es/toast/index.css';
import './toast.css';

// The loading indicator and the toasts are separate layers: hiding one never closes the other.
allowMultipleToast(true);

export { showLoadingToast, showToast };
