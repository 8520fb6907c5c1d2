import { AppComponent, AppPage } from '../../app-context';

/** A registered page whose content has not been built: it shows its title bar only. */
export class EmptyPage extends AppPage {}

/** A sub-window whose content has not been built. */
export class EmptySubWindow extends AppComponent {}
