import { AppPage } from '../../app-context';

/** A registered page whose content has not been built: it shows its title bar only. */
export class EmptyPage extends AppPage {}
