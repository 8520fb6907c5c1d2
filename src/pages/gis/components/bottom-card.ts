// A card at the bottom of the map that closes on its handle and on a quick swipe down.
import { AppComponent, type AppContext } from '../../../app-context';
import { isSwipeDown, SwipeWatch, type TouchPoint } from './swipe';

export abstract class BottomCard extends AppComponent {
  private readonly swipe = new SwipeWatch(isSwipeDown);

  constructor(
    app: AppContext,
    /** The card's slot, as "handle-menu" names it. */
    private readonly slot: string,
  ) {
    super(app);
  }

  closeMenu(): void {
    this.app.platform.bus.emit('handle-menu', { title: this.slot, type: 'close' });
  }

  touchStart(point: TouchPoint): void {
    this.swipe.touchStart(point);
  }

  touchEnd(point: TouchPoint): void {
    if (this.swipe.touchEnd(point)) this.closeMenu();
  }
}
